/*
 * Wraps the community slider so that the thumb is left to the native control, while the moving
 * value is kept in state for screen readers; `onSlidingComplete` passes through untouched in
 * `rest`.
 */
import Slider from '@react-native-community/slider';
import { useState } from 'react';

import type { RangeSliderProps, SliderModule } from './types';

function RangeSlider(props: RangeSliderProps) {
  const { initialValue, valueText, thumbSize, onValueChange, ...rest } = props;
  // Kept from the first render, so re-renders during a drag do not pass a new `value`.
  const [start] = useState(initialValue);
  const [now, setNow] = useState(initialValue);
  return (
    <Slider
      {...rest}
      value={start}
      thumbSize={thumbSize}
      accessibilityValue={{ min: props.minimumValue, max: props.maximumValue, now, text: valueText(now) }}
      onValueChange={(v) => {
        setNow(v);
        onValueChange(v);
      }}
    />
  );
}

export const slider = { RangeSlider } satisfies SliderModule;
export { RangeSlider };
export type { RangeSliderProps } from './types';
