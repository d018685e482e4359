import { useEffect, useMemo, useState } from 'react';
import { BackHandler, Dimensions, Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { appHistory } from '../../platform/history';
import { fetchIcons, prefetchIcons } from '../../platform/icons';
import { afterFrameWhenIdle } from '../../platform/idle';
import { Color, Shade } from '../Color';
import { guestStackFor } from '../nav/guestAddress';
import { leavingHeld } from '../nav/leaveHold';
import { takeDashboardReturn } from '../nav/dashboardReturn';
import { type StackRoute, back, navigate, resetStack } from '../nav/navState';
import { useNavigation } from '../nav/useNavigation';
import type { AppStore } from '../store/createAppStore';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { BackgroundWrapper } from './BackgroundWrapper';
import { ConnectionBar } from './ConnectionBar';
import { DrawerSlide } from './DrawerSlide';
import { HeaderBackButton, HeaderBar } from './HeaderBar';
import { LoadFailed, useLoaded } from './loadable';
import { DrawerContent, type RouteConfig, drawerRoutes, fetchedNext, likelyNext, routes } from './routes';
import { routeRegistry } from './routeRegistry';
import { useHistorySync } from './useHistorySync';

/** The drawer is 0.85 times the smaller screen side, as the screen was when the navigator was made. */
export function drawerWidthFor(screen: { width: number; height: number }): number {
  return Math.round(0.85 * Math.min(screen.width, screen.height));
}

function Screen({ route, visible, canGoBack }: { route: StackRoute; visible: boolean; canGoBack: boolean }) {
  const navigation = useNavigation();
  // The table pairs each name with the screen of that name, so this route fits its screen.
  const config = routes[route.routeName] as RouteConfig;
  const loaded = useLoaded(config.screen);
  return (
    // Covered screens stay mounted (the feed keeps listening under the details); only the top one shows.
    <View
      style={[StyleSheet.absoluteFill, !visible && styles.hidden]}
      pointerEvents={visible ? 'auto' : 'none'}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      testID={`route-${route.routeName}`}
      {...({ dataSet: { visible: visible ? 'true' : 'false' } } as object)}
    >
      {config.header.kind === 'title' && (
        <HeaderBar
          title={config.header.title}
          left={canGoBack ? <HeaderBackButton onPress={navigation.goBack} /> : undefined}
        />
      )}
      {config.header.kind === 'title' && routeRegistry[route.routeName].group === 'guest' && (
        <ConnectionBar />
      )}
      <View style={styles.body}>
        {loaded.state === 'ready' ? (
          <loaded.value navigation={navigation} route={route} />
        ) : (
          // The same picture the screens draw on, so a screen still on its way shows no other view.
          <BackgroundWrapper testID={`loading-${route.routeName}`}>
            {loaded.state === 'failed' && <LoadFailed onRetry={loaded.retry} />}
          </BackgroundWrapper>
        )}
      </View>
    </View>
  );
}

/** Fetches the screens that likely come next while the top one shows, and a guest address's stack. */
function usePrefetch(top: StackRoute['routeName'] | undefined) {
  useEffect(() => {
    // A guest address opens its stack after the splash: its screens' files come while the splash
    // shows, run once the stack opens (a visitor not signed in meets the sign-in form first, and running
    // them during the page's start would only hold it up).
    const stack = guestStackFor(appHistory.path());
    if (!stack) return;
    for (const r of stack) routes[r.routeName].fetch();
    fetchIcons();
  }, []);
  useEffect(() => {
    const next = top && likelyNext[top];
    const fetched = top && fetchedNext[top];
    if (!next && !fetched) return;
    // After the screen has been drawn, and then when nothing else runs: a guess at the next screen
    // never holds up the one shown.
    return afterFrameWhenIdle(() => {
      next?.forEach((name) => void routes[name].screen.load().catch(() => {}));
      fetched?.forEach((name) => routes[name].fetch());
      if (next) prefetchIcons();
      else fetchIcons();
    });
  }, [top]);
}

/** The filter panel, once the stack has held a screen that opens it; kept from then on. */
function DrawerPanel({ wanted }: { wanted: boolean }) {
  const navigation = useNavigation();
  const [asked, setAsked] = useState(wanted);
  if (wanted && !asked) setAsked(true);
  // The panel does not depend on the stack: a reset (every ticket at the door) must not redraw it.
  return asked ? <LoadedPanel navigation={navigation} /> : null;
}

function LoadedPanel({ navigation }: { navigation: ReturnType<typeof useNavigation> }) {
  const loaded = useLoaded(DrawerContent);
  const Panel = loaded.state === 'ready' ? loaded.value : null;
  return useMemo(() => (Panel ? <Panel navigation={navigation} /> : null), [Panel, navigation]);
}

export function Navigator() {
  const nav = useAppSelector((s) => s.nav);
  const dispatch = useAppDispatch();
  const store = useStore() as AppStore;
  const [drawerWidth] = useState(() => drawerWidthFor(Dimensions.get('screen')));
  const depth = nav.routes.length;
  useHistorySync(nav.routes);
  usePrefetch(nav.routes[depth - 1]?.routeName);
  const wantsPanel = nav.isDrawerOpen || nav.routes.some((r) => drawerRoutes.has(r.routeName));

  // A closed panel leaves the screen reader's and the keyboard's reach once it has slid out; it stays
  // mounted (and laid out) all the same.
  const [slidOut, setSlidOut] = useState(!nav.isDrawerOpen);
  const drawerShown = nav.isDrawerOpen || !slidOut;
  const [onSlid] = useState(() => (open: boolean) => setSlidOut(!open));

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (leavingHeld()) return true;
      const fromDashboard = takeDashboardReturn(store.getState().nav.routes);
      if (fromDashboard) {
        dispatch(resetStack(fromDashboard));
        return true;
      }
      if (depth <= 1) return false;
      dispatch(back());
      return true;
    });
    return () => sub.remove();
  }, [depth, dispatch, store]);

  return (
    <View style={styles.full} testID="navigator">
      {nav.routes.map((r, i) => (
        <Screen key={r.key} route={r} visible={i === nav.routes.length - 1} canGoBack={i > 0} />
      ))}
      {nav.isDrawerOpen && (
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={() => dispatch(navigate('DrawerClose'))}
          accessibilityRole="button"
          accessibilityLabel="Filter schließen"
        />
      )}
      <DrawerSlide
        open={nav.isDrawerOpen}
        width={drawerWidth}
        onSlid={onSlid}
        style={[styles.drawer, !drawerShown && styles.drawerAway]}
        pointerEvents={nav.isDrawerOpen ? 'auto' : 'none'}
        accessibilityElementsHidden={!drawerShown}
        importantForAccessibility={drawerShown ? 'auto' : 'no-hide-descendants'}
        testID="drawer"
        {...({ dataSet: { open: nav.isDrawerOpen ? 'true' : 'false' } } as object)}
      >
        {/* Once there, the panel exists as long as the navigator does, open or not. */}
        <DrawerPanel wanted={wantsPanel} />
      </DrawerSlide>
    </View>
  );
}

const styles = StyleSheet.create({
  full: { flex: 1 },
  body: { flex: 1 },
  hidden: { display: 'none' },
  backdrop: { backgroundColor: Shade.BlackVeil },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: Color.Transparent },
  // Hidden yet laid out: the panel keeps its size and its state while closed.
  drawerAway: { opacity: 0, ...({ visibility: 'hidden' } as object) },
});
