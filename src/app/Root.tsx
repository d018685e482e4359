import { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { Image, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { CardPaymentHost } from '../platform/cardPayment';
import { handOverFirstView } from '../platform/firstView';
import { keyboard } from '../platform/keyboard';
import { ToastHost } from '../platform/toast';
import type { AppStore } from '../core/store/createAppStore';
import { useAppSelector } from '../core/store/hooks';
import type { Persistence } from '../core/store/persistence';
import { BackgroundWrapper } from '../core/shell/BackgroundWrapper';
import { Navigator } from './Navigator';
import { NewVersionPrompt } from '../core/shell/newVersion';
import { SafeAreaRoot } from '../core/shell/safeArea';
import { ReminderTaps } from '../core/shell/ReminderTaps';

const background = require('../../assets/images/background.png');

/** Shows only the background picture until the stored slices are back, with no time limit. */
export function PersistenceGate({
  persistence,
  children,
}: {
  persistence: Persistence;
  children: React.ReactNode;
}) {
  const restored = useSyncExternalStore(
    persistence.onRestored,
    persistence.isRestored,
    persistence.isRestored,
  );
  if (!restored)
    return <Image source={background} style={styles.full} resizeMode="cover" testID="persist-gate" />;
  return <>{children}</>;
}

/**
 * Once the first screen after the splash shows: the page's drawn copy of the sign-in form goes (in
 * the same frame, so the two are never seen together), and the toasts' library and the card form's
 * views come.
 */
function PastSplash() {
  const pastSplash = useAppSelector((s) => s.nav.routes.some((r) => r.routeName !== 'SplashScreen'));
  useLayoutEffect(() => {
    if (pastSplash) handOverFirstView();
  }, [pastSplash]);
  return (
    <>
      <CardPaymentHost after={pastSplash} />
      <ToastHost after={pastSplash} />
      <NewVersionPrompt />
    </>
  );
}

export function Root({ store, persistence }: { store: AppStore; persistence: Persistence }) {
  useEffect(() => keyboard.spaceTogglesChoices(), []);
  return (
    <SafeAreaRoot>
      <Provider store={store}>
        <PersistenceGate persistence={persistence}>
          <BackgroundWrapper testID="root-background">
            <Navigator />
          </BackgroundWrapper>
        </PersistenceGate>
        <PastSplash />
        <ReminderTaps />
      </Provider>
    </SafeAreaRoot>
  );
}

const styles = StyleSheet.create({ full: { flex: 1, width: '100%', height: '100%' } });
