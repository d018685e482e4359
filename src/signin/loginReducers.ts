import { detailFormActions } from './details/detailFormActions';
import { fbCompleteActions } from './fbcomplete/fbCompleteActions';
import { forgetpwActions } from './forgetpw/forgetpwActions';
import { genreSelectActions } from './genres/genreSelectActions';
import { loginFormActions } from './login/loginFormActions';
import type { LoginHandler } from './loginTypes';
import { registerActions } from './register/registerActions';
import { rootActions } from './rootActions';

/** Every action of a step goes to each of these, in this order; each action name has one taker. */
export const loginReducers: readonly LoginHandler[] = [
  forgetpwActions,
  loginFormActions,
  detailFormActions,
  genreSelectActions,
  registerActions,
  fbCompleteActions,
  rootActions,
];
