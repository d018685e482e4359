import type { NavAction } from '../nav/navState';
import type { TaskFailure } from '../tasks/taskSlot';
import type { RestoredAction } from './persistence';
import type { CheckinEventRecord, EventRecord, GenreRecord, SearchFilter, UserRecord } from './types';

// Keys and type texts differ in two rows (LOGOUT, EVENT_SET_FILTER); stored data and listeners rely on
// the texts, so never derive one from the other.
export const UserActions = {
  LOGIN_SUCCESS: 'LOGIN_SUCCESS',
  REGISTRATION_VALIDATE_SUCCESS: 'REGISTRATION_VALIDATE_SUCCESS',
  USER_UPDATE: 'USER_UPDATE',
  USER_UPDATE_FROM_DB: 'USER_UPDATE_FROM_DB',
  USER_REFRESH_INIT: 'USER_REFRESH_INIT',
  USER_REFRESH_COMPLETE: 'USER_REFRESH_COMPLETE',
  USER_NEW_PAYMENT_DETAIL: 'USER_NEW_PAYMENT_DETAIL',
  USER_CLEAR_PAYMENT_DETAILS: 'USER_CLEAR_PAYMENT_DETAILS',
  USER_SET_FILTER: 'USER_SET_FILTER',
  LOGOUT: 'USER_LOGOUT',
} as const;

export const EventActions = {
  EVENT_SET_FILTER: 'ADD_FILTER',
  FETCH_EVENTS: 'FETCH_EVENTS',
  FETCH_EVENTS_START: 'FETCH_EVENTS_START',
  FETCH_EVENTS_SUCCESS: 'FETCH_EVENTS_SUCCESS',
  FETCH_EVENTS_FAILURE: 'FETCH_EVENTS_FAILURE',
  /** The feed took the search sent at start as its own first one. */
  EARLY_SEARCH_TAKEN: 'EARLY_SEARCH_TAKEN',
  GET_ALL_GENRES: 'GET_ALL_GENRES',
  FETCHING_ALL_GENRES_SUCCESS: 'FETCHING_ALL_GENRES_SUCCESS',
  FETCHING_ALL_GENRES_FAILURE: 'FETCHING_ALL_GENRES_FAILURE',
  EVENT_TOGGLE_FILTER_GENRE: 'EVENT_TOGGLE_FILTER_GENRE',
  EVENT_TOGGLE_FAVORITE: 'EVENT_TOGGLE_FAVORITE',
  /** The backend did not take a mark: the heart shows again what it showed before the press. */
  EVENT_FAVORITE_FAILED: 'EVENT_FAVORITE_FAILED',
  GET_EVENT_START: 'GET_EVENT_START',
  GET_EVENT_SUCCESS: 'GET_EVENT_SUCCESS',
  GET_EVENT_FAILURE: 'GET_EVENT_FAILURE',
} as const;

export const EvtActions = {
  EVT_UPDATE: 'EVT_UPDATE',
  EVT_UPDATE_FROM_DB: 'EVT_UPDATE_FROM_DB',
} as const;

type UserType = (typeof UserActions)[keyof typeof UserActions];
type EventType = (typeof EventActions)[keyof typeof EventActions];
type EvtType = (typeof EvtActions)[keyof typeof EvtActions];

/**
 * The payload of each action, by its type text. Every text of the three tables has a row, also the
 * ones nobody dispatches, so a table row without a payload here fails the typecheck.
 */
interface Payloads {
  [UserActions.LOGIN_SUCCESS]: { user: UserRecord };
  [UserActions.REGISTRATION_VALIDATE_SUCCESS]: object;
  [UserActions.USER_UPDATE]: { user: UserRecord };
  [UserActions.USER_UPDATE_FROM_DB]: { user: UserRecord };
  [UserActions.USER_REFRESH_INIT]: object;
  [UserActions.USER_REFRESH_COMPLETE]: object;
  [UserActions.USER_NEW_PAYMENT_DETAIL]: object;
  [UserActions.USER_CLEAR_PAYMENT_DETAILS]: object;
  [UserActions.USER_SET_FILTER]: { filter: SearchFilter };
  [UserActions.LOGOUT]: object;
  [EventActions.EVENT_SET_FILTER]: { filter: SearchFilter };
  [EventActions.FETCH_EVENTS]: object;
  /** `early`: sent at start, ahead of the feed, which takes it as its first search. */
  [EventActions.FETCH_EVENTS_START]: { early?: true };
  [EventActions.EARLY_SEARCH_TAKEN]: object;
  /** `whole`: the reply's whole list, not the first events shown ahead of the rest. */
  [EventActions.FETCH_EVENTS_SUCCESS]: { events: EventRecord[]; whole?: true };
  [EventActions.FETCH_EVENTS_FAILURE]: { error: boolean; reason?: TaskFailure };
  [EventActions.GET_ALL_GENRES]: object;
  [EventActions.FETCHING_ALL_GENRES_SUCCESS]: { genres: GenreRecord[] };
  [EventActions.FETCHING_ALL_GENRES_FAILURE]: object;
  [EventActions.EVENT_TOGGLE_FILTER_GENRE]: { genre: GenreRecord };
  [EventActions.EVENT_TOGGLE_FAVORITE]: { event: EventRecord };
  /** The favour the backend refused: the heart goes back to what it was. */
  [EventActions.EVENT_FAVORITE_FAILED]: { id: number; is_favorite: boolean };
  [EventActions.GET_EVENT_START]: { id: number };
  [EventActions.GET_EVENT_SUCCESS]: { event: EventRecord };
  /** `id` and `reason` tell the details screen which event the backend does not know. */
  [EventActions.GET_EVENT_FAILURE]: { error: boolean; reason?: TaskFailure; id?: number };
  [EvtActions.EVT_UPDATE]: { evt: Partial<CheckinEventRecord> };
  [EvtActions.EVT_UPDATE_FROM_DB]: object;
}

/** The actions of the three tables, one member per type text, each with its own payload. */
export type StoreAction = {
  [T in UserType | EventType | EvtType]: { type: T } & Payloads[T];
}[UserType | EventType | EvtType];

/** Everything that passes through the store: the tables' actions, navigation and the restore. */
export type AppAction = StoreAction | NavAction | RestoredAction;

/** The action of one type text. */
export type ActionOf<T extends AppAction['type']> = Extract<AppAction, { type: T }>;

export const loginSuccess = (user: UserRecord) => ({ type: UserActions.LOGIN_SUCCESS, user }) as const;
export const updateUser = (user: UserRecord) => ({ type: UserActions.USER_UPDATE, user }) as const;
export const setUserFilter = (filter: SearchFilter) =>
  ({ type: UserActions.USER_SET_FILTER, filter }) as const;

export function Logout(arg: unknown = {}): void {
  console.log('Logout User: ' + JSON.stringify(arg));
}

/**
 * Without an argument `arg` is undefined, so the default in `Logout` applies and the line reads
 * "Logout User: {}"; null does not trigger the default and prints as "null". Logging comes first,
 * so an argument JSON.stringify rejects, such as a cyclic object, throws before an action exists.
 */
export const logoutUser = (arg?: unknown) => {
  Logout(arg);
  return { type: UserActions.LOGOUT } as const;
};

export const addFilter = (filter: SearchFilter) => ({ type: EventActions.EVENT_SET_FILTER, filter }) as const;
export const fetchEvents = () => ({ type: EventActions.FETCH_EVENTS_START }) as const;
export const getAllGenres = () => ({ type: EventActions.GET_ALL_GENRES }) as const;
export const toggleFilterGenre = (genre: GenreRecord) =>
  ({ type: EventActions.EVENT_TOGGLE_FILTER_GENRE, genre }) as const;
export const toggleFavoriteEvent = (event: EventRecord) =>
  ({ type: EventActions.EVENT_TOGGLE_FAVORITE, event }) as const;
export const getEvent = (id: number) => ({ type: EventActions.GET_EVENT_START, id }) as const;
export const updateEvt = (evt: Partial<CheckinEventRecord>) =>
  ({ type: EvtActions.EVT_UPDATE, evt }) as const;
