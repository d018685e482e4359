// Build-time settings. Expo inlines EXPO_PUBLIC_* variables into the bundle, so each must be read by its
// full literal name.
import { Platform } from 'react-native';

const DEV_ORIGIN = 'http://127.0.0.1:8080';

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web') return undefined;
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : undefined;
}

function orEmpty(v: string | undefined): string {
  return v ?? '';
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

// A web export made without explicit origins talks to whatever served it, so one build works with a
// devbackend on any port.
export const ApiBaseUrl = trimSlash(process.env.EXPO_PUBLIC_API_BASE_URL || pageOrigin() || DEV_ORIGIN);
export const MapsApiOrigin = trimSlash(process.env.EXPO_PUBLIC_MAPS_API_ORIGIN || pageOrigin() || DEV_ORIGIN);
export const GOOGLE_MAP_KEY = orEmpty(process.env.EXPO_PUBLIC_GOOGLE_MAP_KEY);
export const GOOGLE_MAP_URL = orEmpty(process.env.EXPO_PUBLIC_GOOGLE_MAP_URL);
export const StripePublishableKey = orEmpty(process.env.EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY);
export const CrashReportDsn = orEmpty(process.env.EXPO_PUBLIC_CRASH_REPORT_DSN);
export const PlaceholderBannerUrl = process.env.EXPO_PUBLIC_PLACEHOLDER_BANNER_URL || `${ApiBaseUrl}/dev/static/placeholder-banner.png`;
export const FbCompletionPictureUrl =
  process.env.EXPO_PUBLIC_FB_COMPLETION_PICTURE_URL || `${ApiBaseUrl}/dev/static/fb-completion.png`;

const LOOPBACK = /^https?:\/\/(127(?:\.\d{1,3}){3}|localhost|\[::1\])(:\d+)?(\/|$)/i;

/** Why a production build must not start with this backend address, or null when it may. */
export function insecureBackendReason(url: string, production: boolean): string | null {
  if (!production || /^https:\/\//i.test(url) || LOOPBACK.test(url)) return null;
  return `Die App ist falsch eingerichtet: die Backend-Adresse ${url} ist nicht verschlüsselt (HTTPS erforderlich).`;
}

export const isProductionBuild = process.env.NODE_ENV === 'production' && !__DEV__;
