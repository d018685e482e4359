export { DatePicker } from './DatePicker';
export { FilterPanel } from './FilterPanel';
export { Search } from './Search';
export { EventDetails } from './EventDetails';
export {
  BannerImage,
  DistanceSlider,
  FactsBand,
  HomeIcon,
  ListItem,
  PointsHeader,
  TicketButton,
} from './shared';
export type {
  BannerImageProps,
  DistanceSliderProps,
  HomeIconProps,
  ListItemProps,
  PointsHeaderProps,
  TicketButtonProps,
} from './shared';
