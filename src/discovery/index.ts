export {
  RoutePlaceholder as Search,
  RoutePlaceholder as EventDetails,
  RoutePlaceholder as DatePicker,
} from '../core/shell/RoutePlaceholder';
export { FilterPanel } from './FilterPanel';
