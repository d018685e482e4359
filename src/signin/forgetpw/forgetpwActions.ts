import type { LoginHandler } from '../loginTypes';

export const forgetpwActions: LoginHandler = () => undefined;
