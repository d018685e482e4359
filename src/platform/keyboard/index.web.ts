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
  spaceTogglesChoices() {
    // react-native-web presses a focused element on Enter, but on Space only buttons.
    const onKey = (e: KeyboardEvent) => {
      const target = e.target;
      if (e.key !== ' ' || e.repeat || !(target instanceof HTMLElement)) return;
      const role = target.getAttribute('role');
      if (role !== 'checkbox' && role !== 'radio') return;
      if (target.getAttribute('aria-disabled') === 'true') return;
      // Not the page's scrolling: the key belongs to the control.
      e.preventDefault();
      target.click();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  },
};

export type { KeyboardService } from './types';
