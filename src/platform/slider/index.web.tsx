// The slider package's web form measures its own position when it is laid out and not again, so inside
// the side drawer (laid out off screen, then slid in) every touch lands at its right end; nor can a
// keyboard move it. The browser's own range input has neither fault, reports moves ("input") and the
// release ("change") apart, and is a slider to screen readers as it stands.
import { createElement, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { RangeSliderProps, SliderModule } from './types';

const CLASS = 'app-range-slider';
const TRACK = 4;

function css(): string {
  const thumb = `width: var(--thumb-size); height: var(--thumb-size); border-radius: 50%;
    background: var(--thumb); border: none; box-shadow: 0 1px 3px rgba(0,0,0,0.35); cursor: grab;`;
  return `
input.${CLASS} { -webkit-appearance: none; appearance: none; width: 100%; height: 100%; margin: 0;
  background: transparent; touch-action: none; }
input.${CLASS}::-webkit-slider-runnable-track { height: ${TRACK}px; border-radius: ${TRACK / 2}px;
  background: linear-gradient(to right, var(--min) var(--fill), var(--max) var(--fill)); }
input.${CLASS}::-moz-range-track { height: ${TRACK}px; border-radius: ${TRACK / 2}px;
  background: linear-gradient(to right, var(--min) var(--fill), var(--max) var(--fill)); }
input.${CLASS}::-webkit-slider-thumb { -webkit-appearance: none; ${thumb}
  margin-top: calc((${TRACK}px - var(--thumb-size)) / 2); }
input.${CLASS}::-moz-range-thumb { ${thumb} }
input.${CLASS}:focus-visible { outline: 2px solid var(--thumb); outline-offset: 4px; }`;
}

function ensureStyleSheet() {
  if (typeof document === 'undefined' || document.getElementById(CLASS)) return;
  const el = document.createElement('style');
  el.id = CLASS;
  el.textContent = css();
  document.head.appendChild(el);
}

function RangeSlider(props: RangeSliderProps) {
  const { initialValue, minimumValue: min, maximumValue: max, step, style, testID } = props;
  const [start] = useState(initialValue);
  const [now, setNow] = useState(initialValue);
  const input = useRef<HTMLInputElement>(null);
  // The latest callbacks, for the one "change" listener the input keeps.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    ensureStyleSheet();
    const el = input.current;
    if (!el) return;
    const onRelease = () => latest.current.onSlidingComplete(Number(el.value));
    el.addEventListener('change', onRelease);
    return () => el.removeEventListener('change', onRelease);
  }, []);

  const fill = `${((now - min) / (max - min || 1)) * 100}%`;
  return (
    <View style={style}>
      {createElement('input', {
        ref: input,
        type: 'range',
        className: CLASS,
        min,
        max,
        step,
        defaultValue: start,
        'aria-label': props.accessibilityLabel,
        'aria-valuetext': props.valueText(now),
        'data-testid': testID,
        style: {
          '--min': props.minimumTrackTintColor,
          '--max': props.maximumTrackTintColor,
          '--thumb': props.thumbTintColor,
          '--thumb-size': `${props.thumbSize}px`,
          '--fill': fill,
        },
        onInput: (e: { currentTarget: HTMLInputElement }) => {
          const v = Number(e.currentTarget.value);
          setNow(v);
          latest.current.onValueChange(v);
        },
      })}
    </View>
  );
}

export const slider = { RangeSlider } satisfies SliderModule;
export { RangeSlider };
export type { RangeSliderProps } from './types';
