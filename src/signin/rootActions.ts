import type { LoginHandler } from './loginTypes';

/** Waits one display frame; a stand-in where the platform has no frame callback (tests, SSR). */
const nextFrame = (run: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 0);
};

export const rootActions: LoginHandler = (action, event, runner) => {
  switch (action) {
    case 'updateUser':
      return { user: event.user };
    case 'clearState':
      return { error: null };
    case 'requestError':
      return { error: event.error };
    case 'loginSuccess':
      if (event.user) runner.loginSuccess(event.user);
      // The store holds the user before the stack is replaced, so the scanner opens signed in.
      nextFrame(() => runner.linkHome());
      return undefined;
    default:
      return undefined;
  }
};
