export * from './navState';
export { useNavigation } from './useNavigation';
export type { Navigation, ScreenProps } from './useNavigation';
