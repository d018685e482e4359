export { LoginScreen, SESSION_ENDED } from './LoginScreen';
