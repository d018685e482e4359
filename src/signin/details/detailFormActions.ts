import type { LoginHandler } from '../loginTypes';

export const detailFormActions: LoginHandler = () => undefined;
