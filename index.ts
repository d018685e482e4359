import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { startApp } from './src/core/startApp';

const App = startApp();

// The platform knows the app as `tavelomobile`; the Expo launcher (and the web entry) look for `main`.
AppRegistry.registerComponent('tavelomobile', () => App);
registerRootComponent(App);
