import type { LoginHandler } from '../loginTypes';

export const fbCompleteActions: LoginHandler = () => undefined;
