/*
 * Slides its children by animating one value between 0 (closed) and 1 (open), and calls onSlid
 * when a slide ends.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { type DrawerSlideProps, SLIDE_MS } from './drawerSlideTypes';

/** The drawer's box, moved in from the left edge while it opens and out while it closes. */
export function DrawerSlide({ open, width, style, onSlid, ...rest }: DrawerSlideProps) {
  const [slide] = useState(() => new Animated.Value(open ? 1 : 0));
  // The travel is fixed at the first render's width: at 306 it runs from -306 to 0.
  const [translateX] = useState(() => slide.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] }));
  const wasOpen = useRef(open);
  useEffect(() => {
    if (wasOpen.current === open) return;
    wasOpen.current = open;
    Animated.timing(slide, { toValue: open ? 1 : 0, duration: SLIDE_MS, useNativeDriver: false }).start(
      ({ finished }) => {
        // A closing stopped by a new opening arrives unfinished and stays unreported.
        if (open) onSlid(true);
        else if (finished) onSlid(false);
      },
    );
  }, [open, slide, onSlid]);
  return <Animated.View style={[style, { width, transform: [{ translateX }] }]} {...rest} />;
}
