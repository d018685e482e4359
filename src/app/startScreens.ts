// The screens that come with the start bundle on every platform: the splash and the sign-in form draw
// in the first frame.
export * from '../signin';
export { SplashScreen } from '../core/shell/SplashScreen';
