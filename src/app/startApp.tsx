import { useLayoutEffect } from 'react';
import { AppState, StyleSheet, Text, View } from 'react-native';

import { cardPayment } from '../platform/cardPayment';
import { crashReports } from '../platform/crashReports';
import { firstViewShown, handOverFirstView } from '../platform/firstView';
import { secureStorage } from '../platform/secureStorage';
import { registerServiceWorker } from '../platform/serviceWorker';
import { storage } from '../platform/storage';
import { Color } from '../core/Color';
import {
  ApiBaseUrl,
  CrashReportDsn,
  insecureBackendReason,
  isProductionBuild,
  StripePublishableKey,
} from '../core/settings';
import { reset } from '../core/nav/navState';
import { Root } from './Root';
import { createAppStore } from '../core/store/createAppStore';
import { createPersistence } from '../core/store/persistence';
import { startWorkflows } from '../core/workflows';
import { forgetLeftovers, storedTickets } from '../core/offline';
import { watchSessionEnd } from '../core/workflows/watchSessionEnd';

function RefusedStart({ reason }: { reason: string }) {
  // The page's drawn sign-in form would promise a start that does not come.
  useLayoutEffect(handOverFirstView, []);
  return (
    <View style={styles.refused}>
      <Text style={styles.text}>{reason}</Text>
    </View>
  );
}

/** Start-up in its fixed order; returns the root view to register with the platform. */
export function startApp(): () => React.JSX.Element {
  const refused = insecureBackendReason(ApiBaseUrl, isProductionBuild);
  if (refused) {
    console.warn(refused);
    return function RefusedApp() {
      return <RefusedStart reason={refused} />;
    };
  }
  const { store, listener } = createAppStore();
  // Under the page's drawn sign-in form the splash would never be seen: the first screens drawn are
  // the sign-in form's, which then takes the copy's place in the frame the first render ends.
  if (firstViewShown()) store.dispatch(reset('LoginScreen'));
  const persistence = createPersistence(storage, secureStorage);
  // Once the signed-in user is known: tickets an interrupted logout left behind go before anyone sees them.
  void persistence.start(store).then(() => forgetLeftovers(storedTickets, store.getState().user));
  startWorkflows(listener, store.dispatch);
  watchSessionEnd(store);
  // Writes are not deferred today; flushing on the way to the background keeps it safe if they ever are.
  AppState.addEventListener('change', (state) => {
    if (state === 'background') void persistence.flush();
  });
  if (CrashReportDsn) crashReports.start(CrashReportDsn);
  cardPayment.configure(StripePublishableKey);
  registerServiceWorker();
  return function App() {
    return <Root store={store} persistence={persistence} />;
  };
}

const styles = StyleSheet.create({
  refused: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Color.Black,
  },
  text: { color: Color.White, fontSize: 16, textAlign: 'center' },
});
