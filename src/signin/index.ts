export { RoutePlaceholder as LoginScreen } from '../core/shell/RoutePlaceholder';
