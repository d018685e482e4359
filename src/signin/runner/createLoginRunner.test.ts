/*
 * Checks the sign-in state machine against a hand-written table and then the runner that drives
 * it. Each state in paths is crossed with each event in EVENTS: accepted holds the target and the
 * actions of the pairs that move the flow, and a pair without an entry must change nothing. The
 * later tests use small handlers of their own to fix the call order, the merging of returned
 * fields, the queueing of events sent from a handler, closing, and the use of the latest inputs.
 */
import { loginMachine } from '../loginMachine';
import type { FlowValue, LoginEvent, LoginHandler } from '../loginTypes';
import { type RunnerInputs, createLoginRunner } from './createLoginRunner';

/**
 * The literal types make a misspelled event in the tables below a type error. An event that is not
 * listed here is not tried in any state.
 */
const EVENTS = [
  'INIT_COMPLETE',
  'INIT_INCOMPLETE',
  'LOGIN_SUBMIT',
  'LOGIN_FB_SUBMIT',
  'LOGIN_ERROR',
  'LOGIN_SUCCESS',
  'LOGIN_SUCCESS_FBC',
  'LOGIN_SUCCESS_STEP1',
  'LOGIN_SUCCESS_STEP2',
  'CLICK_REGISTER',
  'CLICK_FORGETPW',
  'REGISTER_SUBMIT',
  'REGISTER_CANCEL',
  'REGISTER_ERROR',
  'REGISTER_SUCCESS',
  'CONFIRM_SUCCESS',
  'SUBMIT_CONFIRM',
  'FBC_SUBMIT',
  'FBC_ERROR',
  'FBC_SUCCESS',
  'DETAILS_NEXT',
  'GENRE_SUBMIT',
  'DETAILS_ERROR',
  'DETAILS_SUCCESS',
  'GENRE_QUERY_SUCCESS',
  'FORGETPW_SUBMIT',
  'FORGETPW_CANCEL',
  'FORGETPW_ERROR',
  'FORGETPW_SUCCESS',
] as const;
type EventType = (typeof EVENTS)[number];

/**
 * Builds new mock functions on each call, so two sets of inputs can be told apart by which mocks
 * were called.
 */
const inputs = (): RunnerInputs => ({ user: {}, loginSuccess: jest.fn(), linkHome: jest.fn() });

/** A runner whose only handler records each action name it is called with. */
function recordingRunner() {
  // The handler and the caller share this array, so a test has to empty it in place; a new array
  // would no longer receive the names.
  const actions: string[] = [];
  const record: LoginHandler = (action) => {
    actions.push(action);
  };
  // The recorder returns nothing to merge, so the flow's value depends on the machine alone.
  const runner = createLoginRunner({ machine: loginMachine, handlers: [record], inputs: inputs() });
  return { runner, actions };
}

// How to reach each state and sub-state from `init`.
const paths: Record<string, EventType[]> = {
  init: [],
  'login.form': ['INIT_COMPLETE'],
  'login.loading': ['INIT_COMPLETE', 'LOGIN_SUBMIT'],
  'register.form': ['INIT_COMPLETE', 'CLICK_REGISTER'],
  'register.loading': ['INIT_COMPLETE', 'CLICK_REGISTER', 'REGISTER_SUBMIT'],
  confirm: ['INIT_COMPLETE', 'CLICK_REGISTER', 'REGISTER_SUCCESS'],
  confirmSuccess: ['INIT_COMPLETE', 'CLICK_REGISTER', 'REGISTER_SUCCESS', 'CONFIRM_SUCCESS'],
  'fbcomplete.form': ['INIT_COMPLETE', 'LOGIN_SUCCESS_FBC'],
  'fbcomplete.loading': ['INIT_COMPLETE', 'LOGIN_SUCCESS_FBC', 'FBC_SUBMIT'],
  'detailform.form': ['INIT_COMPLETE', 'LOGIN_SUCCESS_STEP1'],
  'detailform.loading': ['INIT_COMPLETE', 'LOGIN_SUCCESS_STEP1', 'DETAILS_NEXT'],
  'genreselect.init': ['INIT_COMPLETE', 'LOGIN_SUCCESS_STEP2'],
  'genreselect.form': ['INIT_COMPLETE', 'LOGIN_SUCCESS_STEP2', 'GENRE_QUERY_SUCCESS'],
  'genreselect.loading': ['INIT_COMPLETE', 'LOGIN_SUCCESS_STEP2', 'GENRE_QUERY_SUCCESS', 'GENRE_SUBMIT'],
  'forgetpw.form': ['INIT_COMPLETE', 'CLICK_FORGETPW'],
  'forgetpw.loading': ['INIT_COMPLETE', 'CLICK_FORGETPW', 'FORGETPW_SUBMIT'],
  exit: ['INIT_COMPLETE', 'LOGIN_SUCCESS'],
};

/**
 * One accepted event: the dotted state it leads to and every action expected on the way, with
 * repeated names listed as often as they run.
 */
type Row = [target: string, actions: string[]];
// Row actions followed by the entry actions of what is entered (sorted in the check: their order is free).
const login = (...a: string[]): Row => ['login.form', [...a, 'clearState']];
/**
 * Rows that both login sub-states share. CLICK_REGISTER lists clearState twice, once for the
 * transition and once for entering register, and the sorted comparison still counts both.
 */
const loginAny: Partial<Record<EventType, Row>> = {
  LOGIN_SUCCESS: ['exit', ['loginSuccess']],
  LOGIN_SUCCESS_FBC: ['fbcomplete.form', ['updateUser', 'clearState']],
  LOGIN_SUCCESS_STEP1: ['detailform.form', ['updateUser', 'clearState']],
  LOGIN_SUCCESS_STEP2: ['genreselect.init', ['updateUser', 'clearState', 'fetchGenres']],
  CLICK_REGISTER: ['register.form', ['clearState', 'clearState']],
  CLICK_FORGETPW: ['forgetpw.form', ['clearState']],
};
/**
 * REGISTER_SUCCESS is accepted from the form as well as while loading, which lets the path to
 * confirm leave out the submit.
 */
const registerAny: Partial<Record<EventType, Row>> = {
  REGISTER_SUCCESS: ['confirm', ['updateUser', 'clearState']],
  REGISTER_CANCEL: login(),
  CLICK_FORGETPW: ['forgetpw.form', ['clearState']],
};
/**
 * Leaving this step uses the same REGISTER_CANCEL event as the registration form and also ends in
 * the login form.
 */
const fbcAny: Partial<Record<EventType, Row>> = {
  FBC_SUCCESS: ['detailform.form', ['updateUser', 'clearState']],
  REGISTER_CANCEL: login(),
};
/**
 * There is no cancel row, so DETAILS_SUCCESS is the one event that leads out of detailform.
 */
const detailsAny: Partial<Record<EventType, Row>> = {
  DETAILS_SUCCESS: ['genreselect.init', ['updateUser', 'clearState', 'fetchGenres']],
};
/**
 * The same event means something else here: DETAILS_SUCCESS moves detailform on to the genres, but
 * from the genres it ends the flow.
 */
const genreAny: Partial<Record<EventType, Row>> = { DETAILS_SUCCESS: ['exit', ['loginSuccess']] };
/**
 * Success and cancel lead to the same place. login() without arguments expects no action besides
 * the clearState of entering the login form.
 */
const forgetAny: Partial<Record<EventType, Row>> = { FORGETPW_SUCCESS: login(), FORGETPW_CANCEL: login() };

/**
 * Every state in paths needs an entry, even an empty one like exit, because the cases below index
 * it by state first. An event left out of a state's entry is expected to be ignored there.
 */
const accepted: Record<string, Partial<Record<EventType, Row>>> = {
  init: { INIT_COMPLETE: login(), INIT_INCOMPLETE: login('handleLogin') },
  'login.form': {
    ...loginAny,
    LOGIN_SUBMIT: ['login.loading', ['handleLogin']],
    LOGIN_FB_SUBMIT: ['login.loading', ['handleFBLogin']],
  },
  'login.loading': {
    ...loginAny,
    LOGIN_ERROR: ['login.form', ['requestError']],
    LOGIN_FB_SUBMIT: ['login.loading', ['handleLogin']],
  },
  'register.form': { ...registerAny, REGISTER_SUBMIT: ['register.loading', ['handleRegister']] },
  'register.loading': { ...registerAny, REGISTER_ERROR: ['register.form', ['requestError']] },
  confirm: {
    SUBMIT_CONFIRM: ['detailform.form', ['clearState']],
    CONFIRM_SUCCESS: ['confirmSuccess', ['clearState']],
  },
  confirmSuccess: { SUBMIT_CONFIRM: ['detailform.form', ['clearState']] },
  'fbcomplete.form': { ...fbcAny, FBC_SUBMIT: ['fbcomplete.loading', ['handleUpdateFB']] },
  'fbcomplete.loading': { ...fbcAny, FBC_ERROR: ['fbcomplete.form', ['requestError']] },
  'detailform.form': { ...detailsAny, DETAILS_NEXT: ['detailform.loading', ['handleAddDetails']] },
  'detailform.loading': { ...detailsAny, DETAILS_ERROR: ['detailform.form', ['requestError']] },
  'genreselect.init': { ...genreAny, GENRE_QUERY_SUCCESS: ['genreselect.form', ['updateGenres']] },
  'genreselect.form': { ...genreAny, GENRE_SUBMIT: ['genreselect.loading', ['handleAddDetails']] },
  'genreselect.loading': { ...genreAny, DETAILS_ERROR: ['genreselect.form', ['requestError']] },
  'forgetpw.form': { ...forgetAny, FORGETPW_SUBMIT: ['forgetpw.loading', ['handleForgetpw']] },
  'forgetpw.loading': { ...forgetAny, FORGETPW_ERROR: ['forgetpw.form', ['requestError']] },
  exit: {},
};

/**
 * A state without sub-states is a plain string; one with them is an object with a single key, so {
 * login: 'form' } becomes 'login.form'.
 */
const dotted = (value: FlowValue) =>
  typeof value === 'string' ? value : Object.entries(value).map(([s, sub]) => `${s}.${sub}`)[0];

/**
 * 17 states times 29 events give 493 cases. A pair without a row becomes null, which the test
 * reads as "ignored".
 */
const cases = Object.keys(paths).flatMap((from) =>
  EVENTS.map((event) => [from, event, accepted[from][event] ?? null] as const),
);

describe('loginMachine under the runner', () => {
  it.each(cases)('in %s, %s leads to %j', (from, event, row) => {
    const { runner, actions } = recordingRunner();
    // The events carry no payload, which is enough because the recorder looks at nothing but
    // action names.
    for (const e of paths[from]) runner.transition({ type: e });
    // Makes a wrong path fail here, before the event is tried against some other state.
    expect(dotted(runner.flow.value)).toBe(from);
    // Drops the actions recorded on the way, so just those of the tested event remain.
    actions.length = 0;

    runner.transition({ type: event });

    if (row === null) {
      expect(dotted(runner.flow.value)).toBe(from);
      expect(actions).toEqual([]);
    } else {
      expect(dotted(runner.flow.value)).toBe(row[0]);
      // sort works in place, so copies are sorted: the shared rows are used by several cases.
      expect([...actions].sort()).toEqual([...row[1]].sort());
    }
  });

  it('moves between sub-states without running the parent entry actions again', () => {
    const { runner, actions } = recordingRunner();
    runner.transition({ type: 'INIT_COMPLETE' });
    actions.length = 0;
    runner.transition({ type: 'LOGIN_SUBMIT' });
    runner.transition({ type: 'LOGIN_ERROR', error: ['x'] });
    runner.transition({ type: 'LOGIN_SUBMIT' });
    // A clearState between these would mean that login was entered anew, and it would wipe the
    // error that requestError has just set.
    expect(actions).toEqual(['handleLogin', 'requestError', 'handleLogin']);
  });
});

describe('the runner', () => {
  it('calls every handler in list order with action name, event and itself, and merges what they return', () => {
    const calls: string[] = [];
    const seen: [LoginEvent, unknown][] = [];
    // Builds a named handler that returns its result for updateUser and nothing for other actions,
    // so each merged field can be traced to one handler.
    const handler =
      (name: string, result?: object): LoginHandler =>
      (action, event, runner) => {
        calls.push(`${name}:${action}`);
        seen.push([event, runner]);
        return action === 'updateUser' ? result : undefined;
      };
    const runner = createLoginRunner({
      machine: loginMachine,
      handlers: [handler('a'), handler('b', { user: { id: 7 } }), handler('c', { genres: [] })],
      inputs: inputs(),
    });
    runner.transition({ type: 'INIT_COMPLETE' });
    calls.length = 0;
    seen.length = 0;
    const event: LoginEvent = { type: 'LOGIN_SUCCESS_STEP1', user: { id: 7 } };
    runner.transition(event);

    // All handlers finish one action before the next action starts; the order is not handler by
    // handler.
    expect(calls).toEqual([
      'a:updateUser',
      'b:updateUser',
      'c:updateUser',
      'a:clearState',
      'b:clearState',
      'c:clearState',
    ]);
    // Compares by identity: handlers get the very event that was sent and the runner itself, not
    // copies.
    expect(seen.every(([e, r]) => e === event && r === runner)).toBe(true);
    // user comes from b and genres from c, which shows that a later result adds to an earlier one
    // and does not replace it.
    expect(runner.flow).toEqual({ value: { detailform: 'form' }, error: null, user: { id: 7 }, genres: [] });
  });

  it('processes an event sent during a step after that step, against the state it entered', () => {
    const order: string[] = [];
    const failing: LoginHandler = (action, _event, runner) => {
      order.push(`${action} in ${dotted(runner.flow.value)}`);
      // Sends LOGIN_ERROR while the LOGIN_SUBMIT step is still running, as a handler does when it
      // refuses the input at once.
      if (action === 'handleLogin')
        runner.transition({ type: 'LOGIN_ERROR', error: ['Bitte Passwort eingeben.'] });
      if (action === 'requestError') return { error: ['Bitte Passwort eingeben.'] };
      return undefined;
    };
    const runner = createLoginRunner({ machine: loginMachine, handlers: [failing], inputs: inputs() });
    runner.transition({ type: 'INIT_COMPLETE' });
    runner.transition({ type: 'LOGIN_SUBMIT', login: { email: 'a@b.de', password: '' } });

    // The flow already holds the target state when the actions run. handleLogin therefore sees
    // login.loading, and the queued LOGIN_ERROR is then judged from there and lands in login.form.
    expect(order).toEqual([
      'clearState in login.form',
      'handleLogin in login.loading',
      'requestError in login.form',
    ]);
    expect(runner.flow.value).toEqual({ login: 'form' });
    expect(runner.flow.error).toEqual(['Bitte Passwort eingeben.']);
  });

  it('starts each flow afresh in init and drops every event once closed', () => {
    const onChange = jest.fn();
    const first = createLoginRunner({ machine: loginMachine, handlers: [], inputs: inputs(), onChange });
    first.transition({ type: 'INIT_COMPLETE' });
    first.close();
    first.transition({ type: 'CLICK_REGISTER' });
    expect(first.active).toBe(false);
    expect(first.flow.value).toEqual({ login: 'form' });
    // The one call belongs to INIT_COMPLETE. The event after close neither moves the flow nor
    // reports a change.
    expect(onChange).toHaveBeenCalledTimes(1);

    // Built from the same machine object after the first flow has moved on, so a position kept in
    // the machine itself would show here.
    const second = createLoginRunner({ machine: loginMachine, handlers: [], inputs: inputs() });
    expect(second.flow).toEqual({ value: 'init', error: null });
    second.transition({ type: 'INIT_COMPLETE' });
    expect(second.flow.value).toEqual({ login: 'form' });
  });

  it('hands handlers the screen inputs as they are at the time of the call', () => {
    const firstInputs = inputs();
    // The inner inputs() call supplies separate mocks, so a call that still went to the first set
    // would be noticed.
    const laterInputs = { ...inputs(), user: { id: 2 } };
    const runner = createLoginRunner({ machine: loginMachine, handlers: [], inputs: firstInputs });
    // Swaps the inputs on a live runner, as a redrawn screen would; the calls below must reach the
    // new functions.
    runner.setInputs(laterInputs);
    runner.loginSuccess({ id: 2 });
    runner.linkHome();
    expect(runner.user).toEqual({ id: 2 });
    expect(laterInputs.loginSuccess).toHaveBeenCalledWith({ id: 2 });
    expect(laterInputs.linkHome).toHaveBeenCalled();
    expect(firstInputs.loginSuccess).not.toHaveBeenCalled();
  });
});
