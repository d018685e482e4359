export { BannerImage, type BannerImageProps } from './BannerImage';
export { DistanceSlider, type DistanceSliderProps } from './DistanceSlider';
export { HomeIcon, type HomeIconProps } from './HomeIcon';
export { ListItem, type ListItemProps } from './ListItem';
export { PointsHeader, type PointsHeaderProps } from './PointsHeader';
export { TicketButton, type TicketButtonProps } from './TicketButton';
export { CalendarButton, type CalendarButtonProps } from './CalendarButton';
export { RouteButton, type RouteButtonProps } from './RouteButton';
