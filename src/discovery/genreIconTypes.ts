/**
 * Props for a genre picture: `uri` is required, `testID` optional.
 */
export interface GenreIconProps {
  uri: string;
  testID?: string;
}
