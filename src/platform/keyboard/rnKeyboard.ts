import { Keyboard } from 'react-native';

import type { KeyboardService } from './types';

// The same on the web: react-native-web's Keyboard reports nothing there and dismissing blurs the field.
export const rnKeyboard = {
  onShow(listener) {
    const subscription = Keyboard.addListener('keyboardDidShow', () => listener());
    return () => subscription.remove();
  },
  onHide(listener) {
    const subscription = Keyboard.addListener('keyboardDidHide', () => listener());
    return () => subscription.remove();
  },
  dismiss() {
    Keyboard.dismiss();
  },
} satisfies Omit<KeyboardService, 'onEscape' | 'spaceTogglesChoices' | 'onTypedKey'>;
