export { BannerImage, type BannerImageProps } from './BannerImage';
export { HomeIcon, type HomeIconProps } from './HomeIcon';
export { PointsHeader, type PointsHeaderProps } from './PointsHeader';
export { TicketButton, type TicketButtonProps } from './TicketButton';
