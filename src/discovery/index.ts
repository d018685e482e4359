export { DatePicker } from './DatePicker';
export { FilterPanel } from './FilterPanel';
export { Search } from './Search';
export { EventDetails } from './EventDetails';
export {
  BannerImage,
  CalendarButton,
  DistanceSlider,
  FactsBand,
  HomeIcon,
  ListItem,
  PointsHeader,
  RouteButton,
  TicketButton,
} from './shared';
export type {
  BannerImageProps,
  CalendarButtonProps,
  DistanceSliderProps,
  HomeIconProps,
  ListItemProps,
  PointsHeaderProps,
  RouteButtonProps,
  TicketButtonProps,
} from './shared';
