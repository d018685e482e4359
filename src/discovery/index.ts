export { RoutePlaceholder as DatePicker } from '../core/shell/RoutePlaceholder';
export { FilterPanel } from './FilterPanel';
export { Search } from './Search';
export { EventDetails } from './EventDetails';
export { BannerImage, HomeIcon, PointsHeader, TicketButton } from './shared';
export type { BannerImageProps, HomeIconProps, PointsHeaderProps, TicketButtonProps } from './shared';
