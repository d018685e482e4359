import type { BannerImageProps } from './bannerImageTypes';

// In the browser a plain picture element: react-native-web's Image adds a background layer, a hidden
// copy, a load state that draws the card again once the picture is requested, and a layout observer,
// which a feed pays for with every card it brings into view.
export function BannerImage({ url, height = 110, testID }: BannerImageProps) {
  const box = { display: 'block', flexShrink: 0, width: '100%', height } as const;
  if (!url) return <div style={box} data-testid={testID} />;
  return (
    <img
      src={url}
      alt=""
      decoding="async"
      draggable={false}
      style={{ ...box, objectFit: 'cover' }}
      data-testid={testID}
    />
  );
}
