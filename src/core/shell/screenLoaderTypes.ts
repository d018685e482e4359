import type { ComponentType } from 'react';

import type { RouteName } from '../nav';
import type { Navigation, ScreenProps } from '../nav/useNavigation';

/** A screen's module on demand: at once where the bundle holds it, else once its file has arrived. */
export type ScreenLoader<R extends RouteName> = () =>
  ComponentType<ScreenProps<R>> | Promise<ComponentType<ScreenProps<R>>>;

export type ScreenLoaders = { [R in RouteName]: ScreenLoader<R> };

export type DrawerPanel = ComponentType<{ navigation: Navigation }>;
