import { type ComponentType, memo, useEffect, useMemo, useState } from 'react';
import { BackHandler, Dimensions, Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { appHistory } from '../platform/history';
import { fetchIcons, prefetchIcons } from '../platform/icons';
import { afterFrameWhenIdle } from '../platform/idle';
import { Color, Shade } from '../core/Color';
import { guestStackFor } from '../core/nav/guestAddress';
import type { Navigation, RouteName } from '../core/nav';
import { routeNames, routeRegistry } from '../core/shell/routeRegistry';
import { leavingHeld } from '../core/nav/leaveHold';
import { takeDashboardReturn } from '../core/nav/dashboardReturn';
import { type StackRoute, back, navigate, resetStack } from '../core/nav/navState';
import { useNavigation } from '../core/nav/useNavigation';
import type { AppStore } from '../core/store/createAppStore';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import { BackgroundWrapper } from '../core/shell/BackgroundWrapper';
import { ConnectionBar } from '../core/shell/ConnectionBar';
import { DrawerSlide } from './DrawerSlide';
import { HeaderBackButton, HeaderBar } from '../core/shell/HeaderBar';
import { LoadFailed } from '../core/shell/LoadFailed';
import { type Loadable, lateView } from '../platform/late';
import { DrawerContent, type RouteConfig, drawerRoutes, fetchedNext, likelyNext, routes } from './routes';
import { StackView } from './StackView';
import { useHistorySync } from './useHistorySync';

/** The drawer is 0.85 times the smaller screen side, as the screen was when the navigator was made. */
export function drawerWidthFor(screen: { width: number; height: number }): number {
  return Math.round(0.85 * Math.min(screen.width, screen.height));
}

type ScreenView = ComponentType<{ navigation: Navigation; route: StackRoute }>;

/** Each route's screen, drawn once its code is there; meanwhile the picture the screens draw on. */
const screenViews = Object.fromEntries(
  routeNames.map((name) => [
    name,
    // The table pairs each name with the screen of that name, so this route fits its screen.
    lateView((routes[name] as RouteConfig).screen as Loadable<ScreenView>, (failed) => (
      // The same picture the screens draw on, so a screen still on its way shows no other view.
      <BackgroundWrapper testID={`loading-${name}`}>
        {failed && <LoadFailed onRetry={failed.retry} />}
      </BackgroundWrapper>
    )),
  ]),
) as Record<RouteName, ScreenView>;

// A push, a pop or the drawer redraws the navigator; the screens it covers or uncovers keep their route
// and their place, so they are not drawn again (a covered feed redrew its list on every step).
const Screen = memo(function Screen({ route, canGoBack }: { route: StackRoute; canGoBack: boolean }) {
  const navigation = useNavigation();
  const config = routes[route.routeName] as RouteConfig;
  const ScreenBody = screenViews[route.routeName];
  return (
    <>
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
        <ScreenBody navigation={navigation} route={route} />
      </View>
    </>
  );
});

const renderScreen = (route: StackRoute, index: number) => <Screen route={route} canGoBack={index > 0} />;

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
    // After the screen has been drawn and nothing else runs, the files come (asking for them hardly
    // holds up a key); the next screen's modules run when nobody types as well: a guess at the next
    // screen never holds up the one shown, nor what is typed into it.
    const cancelFetch = afterFrameWhenIdle(
      () => {
        next?.forEach((name) => routes[name].fetch());
        fetched?.forEach((name) => routes[name].fetch());
        if (next) prefetchIcons();
        else fetchIcons();
      },
      undefined,
      { waitForPause: false },
    );
    const cancelRun = next
      ? afterFrameWhenIdle(() => next.forEach((name) => void routes[name].screen.load().catch(() => {})))
      : undefined;
    return () => {
      cancelFetch();
      cancelRun?.();
    };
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

const Panel = lateView(DrawerContent, () => null);

function LoadedPanel({ navigation }: { navigation: ReturnType<typeof useNavigation> }) {
  return useMemo(() => <Panel navigation={navigation} />, [navigation]);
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
      <StackView routes={nav.routes} renderScreen={renderScreen} />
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
  backdrop: { backgroundColor: Shade.BlackVeil },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: Color.Transparent },
  // Hidden yet laid out: the panel keeps its size and its state while closed.
  drawerAway: { opacity: 0, ...({ visibility: 'hidden' } as object) },
});
