import type { LoginHandler } from '../loginTypes';

export const genreSelectActions: LoginHandler = () => undefined;
