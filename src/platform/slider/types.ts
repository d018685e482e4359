import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface RangeSliderProps {
  /** Where the thumb starts; later changes of it do not move the thumb. */
  initialValue: number;
  minimumValue: number;
  maximumValue: number;
  step: number;
  minimumTrackTintColor: string;
  maximumTrackTintColor: string;
  thumbTintColor: string;
  /** Diameter of the round thumb. */
  thumbSize: number;
  /** What a screen reader calls the slider. */
  accessibilityLabel: string;
  /** How a screen reader reads a value ("35 km"). */
  valueText: (value: number) => string;
  /** Every value the thumb passes while it moves. */
  onValueChange: (value: number) => void;
  /** Once per release of the thumb (or per key press), with the value it rests on. */
  onSlidingComplete: (value: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A horizontal slider with a round thumb that reports moves and releases apart. */
export interface SliderModule {
  RangeSlider: (props: RangeSliderProps) => ReactElement | null;
}
