// The sign-in flow as plain data. The runner turns it into a statechart; nothing else needs to know
// which library does that.

/** One transition: where it leads and which actions (handler action names) it runs. */
export interface LoginTransition {
  /** A sibling of the state that holds the row (a sub-state, or a top-level state). */
  target: string;
  actions?: string[];
}

export interface LoginStateNode {
  entry?: string[];
  initial?: string;
  on?: Record<string, LoginTransition>;
  states?: Record<string, LoginStateNode>;
  type?: 'final';
}

export interface LoginMachineConfig {
  id: string;
  initial: string;
  states: Record<string, LoginStateNode>;
}

const go = (target: string, ...actions: string[]): LoginTransition =>
  actions.length ? { target, actions } : { target };

/** Sub-states of `login`: `form` takes the submits, `loading` only the outcome of the one under way. */
const loginFormStates: Record<string, LoginStateNode> = {
  form: {
    on: {
      LOGIN_SUBMIT: go('loading', 'handleLogin'),
      LOGIN_FB_SUBMIT: go('loading', 'handleFBLogin'),
    },
  },
  loading: {
    on: {
      LOGIN_ERROR: go('form', 'requestError'),
      // The second Facebook step: the token has arrived, the sign-in request follows in place.
      LOGIN_FB_SUBMIT: go('loading', 'handleLogin'),
    },
  },
};

export const loginMachine: LoginMachineConfig = {
  id: 'loginMachine',
  initial: 'init',
  states: {
    init: {
      on: {
        INIT_COMPLETE: go('login'),
        INIT_INCOMPLETE: go('login', 'handleLogin'),
      },
    },
    login: {
      entry: ['clearState'],
      initial: 'form',
      on: {
        LOGIN_SUCCESS: go('exit', 'loginSuccess'),
        LOGIN_SUCCESS_FBC: go('fbcomplete', 'updateUser'),
        LOGIN_SUCCESS_STEP1: go('detailform', 'updateUser'),
        LOGIN_SUCCESS_STEP2: go('genreselect', 'updateUser'),
        CLICK_REGISTER: go('register', 'clearState'),
        CLICK_FORGETPW: go('forgetpw'),
      },
      states: loginFormStates,
    },
    register: {
      entry: ['clearState'],
      initial: 'form',
      on: {
        REGISTER_SUCCESS: go('confirm', 'updateUser'),
        REGISTER_CANCEL: go('login'),
        CLICK_FORGETPW: go('forgetpw'),
      },
      states: {
        form: { on: { REGISTER_SUBMIT: go('loading', 'handleRegister') } },
        loading: { on: { REGISTER_ERROR: go('form', 'requestError') } },
      },
    },
    confirm: {
      entry: ['clearState'],
      on: {
        SUBMIT_CONFIRM: go('detailform'),
        CONFIRM_SUCCESS: go('confirmSuccess'),
      },
    },
    confirmSuccess: {
      entry: ['clearState'],
      on: { SUBMIT_CONFIRM: go('detailform') },
    },
    fbcomplete: {
      entry: ['clearState'],
      initial: 'form',
      on: {
        FBC_SUCCESS: go('detailform', 'updateUser'),
        REGISTER_CANCEL: go('login'),
      },
      states: {
        form: { on: { FBC_SUBMIT: go('loading', 'handleUpdateFB') } },
        loading: { on: { FBC_ERROR: go('form', 'requestError') } },
      },
    },
    detailform: {
      entry: ['clearState'],
      initial: 'form',
      on: { DETAILS_SUCCESS: go('genreselect', 'updateUser') },
      states: {
        form: { on: { DETAILS_NEXT: go('loading', 'handleAddDetails') } },
        loading: { on: { DETAILS_ERROR: go('form', 'requestError') } },
      },
    },
    genreselect: {
      entry: ['clearState', 'fetchGenres'],
      initial: 'init',
      on: { DETAILS_SUCCESS: go('exit', 'loginSuccess') },
      states: {
        init: { on: { GENRE_QUERY_SUCCESS: go('form', 'updateGenres') } },
        form: { on: { GENRE_SUBMIT: go('loading', 'handleAddDetails') } },
        loading: { on: { DETAILS_ERROR: go('form', 'requestError') } },
      },
    },
    forgetpw: {
      entry: ['clearState'],
      initial: 'form',
      on: {
        FORGETPW_SUCCESS: go('login'),
        FORGETPW_CANCEL: go('login'),
      },
      states: {
        form: { on: { FORGETPW_SUBMIT: go('loading', 'handleForgetpw') } },
        loading: { on: { FORGETPW_ERROR: go('form', 'requestError') } },
      },
    },
    exit: { type: 'final' },
  },
};

/** The top-level state of a flow value: the name itself, or the only key of {state: sub-state}. */
export function stateName(value: string | Record<string, string>): string {
  return typeof value === 'string' ? value : (Object.keys(value)[0] ?? '');
}

/** The active sub-state, or null for a state without sub-states. */
export function subStateName(value: string | Record<string, string>): string | null {
  return typeof value === 'string' ? null : (Object.values(value)[0] ?? null);
}
