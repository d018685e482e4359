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

export const loginSuccess = (user: UserRecord) => ({ type: UserActions.LOGIN_SUCCESS, user });
export const updateUser = (user: UserRecord) => ({ type: UserActions.USER_UPDATE, user });
export const setUserFilter = (filter: SearchFilter) => ({ type: UserActions.USER_SET_FILTER, filter });

export function Logout(arg: unknown = {}): void {
  console.log('Logout User: ' + JSON.stringify(arg));
}

export const logoutUser = (arg?: unknown) => {
  Logout(arg);
  return { type: UserActions.LOGOUT } as const;
};

export const addFilter = (filter: SearchFilter) => ({ type: EventActions.EVENT_SET_FILTER, filter });
export const fetchEvents = () => ({ type: EventActions.FETCH_EVENTS_START });
export const getAllGenres = () => ({ type: EventActions.GET_ALL_GENRES });
export const toggleFilterGenre = (genre: GenreRecord) => ({
  type: EventActions.EVENT_TOGGLE_FILTER_GENRE,
  genre,
});
export const toggleFavoriteEvent = (event: EventRecord) => ({
  type: EventActions.EVENT_TOGGLE_FAVORITE,
  event,
});
export const getEvent = (id: number) => ({ type: EventActions.GET_EVENT_START, id });
export const updateEvt = (evt: Partial<CheckinEventRecord>) => ({ type: EvtActions.EVT_UPDATE, evt });

/** Any action as the slices see it: a type text and whatever payload members it carries. */
export interface AnyAction {
  type: string;
  [key: string]: unknown;
}
