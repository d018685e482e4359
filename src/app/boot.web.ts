// A browser runs the start in turns, giving the page a turn between them (it already shows its drawn
// sign-in form): one task that runs every module at once holds up a tap for as long as a slow phone
// needs for all of it. Each turn runs modules the later ones import, so nothing runs twice. Only single
// modules are named here, never a package's whole index: requiring an index would keep every export of
// it in the start bundle, where the bundler otherwise drops the unused ones.
/* eslint-disable @typescript-eslint/no-require-imports */
import { type ComponentType, startTransition } from 'react';

import { inTurns, nextTurn } from './turns';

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
  // What the start itself runs before the first render: the stored records' reader, the workflows, the
  // tickets and feed kept on the device, and Expo's own entry.
  () => require('../core/store/persistence'),
  () => require('../core/offline'),
  () => require('../core/workflows'),
  () => require('../platform/cardPayment'),
  () => require('../platform/serviceWorker'),
  () => require('expo'),
  () => require('./startApp'),
];

export function boot(): void {
  void (async () => {
    // The start bundle's own task (its compile and its module table) ends before the first module
    // runs, so a tap on the drawn form waits for that task alone.
    await nextTurn();
    await inTurns(startModules);
    const { registerRootComponent } = require('expo') as typeof import('expo');
    const AppRegistry = (
      require('react-native-web/dist/exports/AppRegistry') as {
        default: typeof import('react-native').AppRegistry;
      }
    ).default;
    const { startApp } = require('./startApp') as typeof import('./startApp');
    const { firstViewShown } = require('../platform/firstView') as typeof import('../platform/firstView');
    const App: ComponentType = startApp();
    // The store and the workflows in one turn, the first render in the next.
    await nextTurn();
    AppRegistry.registerComponent('tavelomobile', () => App);
    // Under the drawn sign-in form the first render is drawn in slices, as a transition: keys typed into
    // the copy meanwhile are taken between the slices instead of after the whole render, and the live
    // form still takes the copy's place in the one frame the render ends. Elsewhere nothing is on
    // screen to type into, and the first screen comes soonest drawn at once.
    if (firstViewShown()) startTransition(() => registerRootComponent(App));
    else registerRootComponent(App);
  })();
}
