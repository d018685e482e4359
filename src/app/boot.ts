// Phones run the whole start at once: the bundle is on the device and parsed ahead.
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { startApp } from './startApp';

export function boot(): void {
  const App = startApp();
  // The platform knows the app as `tavelomobile`; the Expo launcher (and the web entry) look for `main`.
  AppRegistry.registerComponent('tavelomobile', () => App);
  registerRootComponent(App);
}
