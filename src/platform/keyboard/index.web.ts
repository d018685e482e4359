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
  onTypedKey(listener) {
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.ctrlKey || e.metaKey || e.altKey || e.isComposing) return;
      if (e.key !== 'Enter' && e.key.length !== 1) return;
      if (typingInField(e.target)) return;
      if (listener(e.key)) e.preventDefault();
    };
    // Before the focused control hears it: a scanner's Enter must not also press a focused button.
    window.addEventListener('keydown', onKey, { capture: true });
    return () => window.removeEventListener('keydown', onKey, { capture: true });
  },
};

/** Whether a key typed there goes into a text field. */
function typingInField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  if (!(target instanceof HTMLInputElement)) return false;
  return !['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color', 'file', 'image'].includes(
    target.type,
  );
}

export type { KeyboardService } from './types';
