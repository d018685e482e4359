import type { GenreIconProps } from './genreIconTypes';

// A plain picture element in the browser, for the same reason as the card's banner (BannerImage).
export function GenreIcon({ uri, testID }: GenreIconProps) {
  return (
    <img
      src={uri}
      alt=""
      decoding="async"
      draggable={false}
      style={{ display: 'block', flexShrink: 0, width: 60, height: 60, borderRadius: 30, objectFit: 'cover' }}
      data-testid={testID}
    />
  );
}
