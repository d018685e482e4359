// A browser runs the start in turns, giving the page a turn between them (it already shows its drawn
// sign-in form): one task that runs every module at once holds up a tap for as long as a slow phone
// needs for all of it. Each turn runs modules the later ones import, so nothing runs twice. Only single
// modules are named here, never a package's whole index: requiring an index would keep every export of
// it in the start bundle, where the bundler otherwise drops the unused ones.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

import { inTurns } from './turns';

const startModules: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/AppRegistry'),
  () => require('../core/store/createAppStore'),
  () => require('../core/api/http'),
  () => require('../core/api/users'),
  () => require('../core/nav/navState'),
  () => require('../core/nav/useNavigation'),
  () => require('../core/shell/safeArea'),
  () => require('../core/shell/BackgroundWrapper'),
  () => require('../core/shell/HeaderBar'),
  () => require('../signin/kit/texts'),
  () => require('../signin/kit/containers'),
  () => require('../signin/kit/FormButton'),
  () => require('../signin/kit/HeaderLogo'),
  () => require('../signin/kit/HeadlineOrErrors'),
  () => require('../signin/login/LoginForm'),
  () => require('../signin/runner/useLoginRunner'),
  () => require('../signin/LoginScreen'),
  () => require('../core/shell/SplashScreen'),
  () => require('./StackView'),
  () => require('./Navigator'),
  () => require('./Root'),
];

export function boot(): void {
  void (async () => {
    await inTurns(startModules);
    const { registerRootComponent } = require('expo') as typeof import('expo');
    const AppRegistry = (
      require('react-native-web/dist/exports/AppRegistry') as {
        default: typeof import('react-native').AppRegistry;
      }
    ).default;
    const { startApp } = require('./startApp') as typeof import('./startApp');
    const App: ComponentType = startApp();
    AppRegistry.registerComponent('tavelomobile', () => App);
    registerRootComponent(App);
  })();
}
