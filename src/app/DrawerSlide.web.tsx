// The browser slides the drawer with a CSS transition: the same 200 ms as the phones' animation,
// without the animation library in the start bundle.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { type DrawerSlideProps, SLIDE_MS } from './drawerSlideTypes';

export function DrawerSlide({ open, width, style, onSlid, ...rest }: DrawerSlideProps) {
  const wasOpen = useRef(open);
  useEffect(() => {
    if (wasOpen.current === open) return;
    wasOpen.current = open;
    // A new slide before this one ends clears the timer: a closing cut short by an opening never
    // reports itself over, as with the phones' animation.
    const timer = setTimeout(() => onSlid(open), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [open, onSlid]);
  const slide = {
    width,
    transform: [{ translateX: open ? 0 : -width }],
    transitionProperty: 'transform',
    transitionDuration: `${SLIDE_MS}ms`,
    transitionTimingFunction: 'ease-in-out',
  };
  return <View style={[style, slide as object]} {...rest} />;
}
