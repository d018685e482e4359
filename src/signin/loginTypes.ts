// The contract between the sign-in flow's runner, its handlers and its views. Nothing here knows the
// statechart library; only the runner does.
import type { GenreRecord, UserRecord } from '../core/store';

/** An event of the sign-in flow: a type text and its payload members. */
export interface LoginEvent {
  type: string;
  user?: UserRecord;
  login?: { email?: string | null; password?: string | null; fb_token?: string | null };
  error?: string[];
  genres?: GenreRecord[];
  forgetpw_email?: string | null;
  [key: string]: unknown;
}

/** The current state: a plain name, or {state: sub-state} for a state with sub-states. */
export type FlowValue = string | { [state: string]: string };

export interface FlowRecord {
  value: FlowValue;
  error?: string[] | null;
  user?: UserRecord;
  genres?: GenreRecord[];
}

/** What a handler reaches through its third argument. */
export interface LoginRunner {
  transition(event: LoginEvent): void;
  /** The screen's store inputs. */
  readonly user: UserRecord;
  loginSuccess(user: UserRecord): void;
  linkHome(): void;
  /** The flow record as it stands now (its `user` is the onboarding record, not the store's). */
  readonly flow: FlowRecord;
  /** False once the screen has closed; late replies must not act on a closed flow. */
  readonly active: boolean;
}

/** Answers the action names it knows and ignores the others (returns nothing for them). */
export type LoginHandler = (
  action: string,
  event: LoginEvent,
  runner: LoginRunner,
) => Partial<FlowRecord> | void | undefined;

/** Inputs that `LoginScreen` hands to the form views (each view takes the ones it needs). */
export interface LoginViewProps {
  transition: (event: LoginEvent) => void;
  error?: string[] | null;
  loading?: boolean;
  setTopInputOffset?: (v: number) => void;
  keyboardOpen?: boolean;
  /** The flow has not started yet (on the web its statechart may be on its way): a press waits for it. */
  waiting?: boolean;
  user?: UserRecord;
  genres?: GenreRecord[];
}
