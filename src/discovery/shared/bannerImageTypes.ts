/**
 * Describes a banner picture by its address, with optional height and test id.
 */
export interface BannerImageProps {
  url: string;
  height?: number;
  testID?: string;
}
