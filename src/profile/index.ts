export { RoutePlaceholder as Profile } from '../core/shell/RoutePlaceholder';
