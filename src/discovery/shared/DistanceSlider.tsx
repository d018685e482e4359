import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Color, seeThrough } from '../../core/Color';
import { RangeSlider } from '../../platform/slider';

export interface DistanceSliderProps {
  /** The starting distance in km; later changes of it do not move the thumb. */
  distance: number | undefined;
  /** Called once per release of the thumb, with the distance it was let go at. */
  onApply: (filter: { distance: number }) => void;
}

const MIN = 5;
const MAX = 100;
const STEP = 5;

/** A start value the slider can show: on the 5 km grid between the two ends. */
export function sliderStart(distance: unknown): number {
  const n = typeof distance === 'number' && Number.isFinite(distance) ? distance : 20;
  return Math.min(MAX, Math.max(MIN, Math.round(n / STEP) * STEP));
}

/** The search radius, 5 to 100 km in steps of 5; the middle label follows the thumb. */
export function DistanceSlider({ distance, onApply }: DistanceSliderProps) {
  const [start] = useState(() => sliderStart(distance));
  const [shown, setShown] = useState(start);
  return (
    <View style={styles.wrap}>
      <RangeSlider
        style={styles.slider}
        initialValue={start}
        minimumValue={MIN}
        maximumValue={MAX}
        step={STEP}
        minimumTrackTintColor={Color.White}
        maximumTrackTintColor={seeThrough('White', 0.5)}
        thumbTintColor={Color.White}
        thumbSize={40}
        accessibilityLabel="Umkreis"
        valueText={(v) => `${v} km`}
        onValueChange={(v) => setShown(Math.round(v))}
        onSlidingComplete={(v) => onApply({ distance: Math.round(v) })}
        testID="distance-slider"
      />
      <View style={styles.labels}>
        <Text style={styles.label}>5 km</Text>
        <Text style={styles.label} testID="distance-slider-value">{`${shown} km`}</Text>
        <Text style={styles.label}>100 km</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', paddingVertical: 8 },
  slider: { width: '90%', height: 44 },
  labels: { width: '90%', flexDirection: 'row', justifyContent: 'space-between' },
  label: { color: Color.White, fontSize: 10 },
});
