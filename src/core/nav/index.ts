export * from './navState';
export { navigationFor, useNavigation } from './useNavigation';
export type { Navigation, ScreenProps } from './useNavigation';
