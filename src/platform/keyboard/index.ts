import { rnKeyboard } from './rnKeyboard';
import type { KeyboardService } from './types';

// Phones leave panels with the back key, which the navigator handles; there is no Escape to hear.
export const keyboard: KeyboardService = {
  ...rnKeyboard,
  onEscape: () => () => {},
  // A screen reader's double tap presses these on phones; there is no Space to map.
  spaceTogglesChoices: () => () => {},
  // React Native hands hardware keys only to a focused text field: a scanner that types like a
  // keyboard types into the manual code field there.
  onTypedKey: () => () => {},
};

export type { KeyboardService } from './types';
