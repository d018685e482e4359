import type { LoginHandler } from '../loginTypes';

export const registerActions: LoginHandler = () => undefined;
