import { rnKeyboard } from './rnKeyboard';
import type { KeyboardService } from './types';

export const keyboard: KeyboardService = {
  ...rnKeyboard,
  onEscape(listener) {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !e.defaultPrevented) listener();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  },
};

export type { KeyboardService } from './types';
