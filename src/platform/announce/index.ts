/*
 * Hands texts straight to React Native's accessibility API, so prepare has nothing to do.
 */
import { AccessibilityInfo } from 'react-native';

import type { Announcer } from './types';

export const announcer = {
  prepare() {},
  announce: (text) => AccessibilityInfo.announceForAccessibility(text),
} satisfies Announcer;

export type { Announcer } from './types';
