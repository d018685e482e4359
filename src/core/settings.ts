// Build-time settings. Expo inlines EXPO_PUBLIC_* variables into the bundle, so each must be read by its
// full literal name.
import { Platform } from 'react-native';

/** The devbackend as `npm start` runs it. */
export const DEV_ORIGIN = 'http://127.0.0.1:8080';

/** The origin of the page on the web (undefined elsewhere, or for pages without one). */
export function pageOrigin(
  os: string = Platform.OS,
  location: unknown = (globalThis as { location?: unknown }).location,
) {
  if (os !== 'web' || location === null || typeof location !== 'object') return undefined;
  const origin = (location as { origin?: unknown }).origin;
  return typeof origin === 'string' && origin !== '' && origin !== 'null' ? origin : undefined;
}

/**
 * A web export made without explicit origins talks to whatever served it, so one build works with a
 * devbackend on any port; native builds without a setting use the devbackend's default address.
 */
export function resolveOrigin(built: string | undefined, page: string | undefined): string {
  return (built || page || DEV_ORIGIN).replace(/\/+$/, '');
}

function orEmpty(v: string | undefined): string {
  return v ?? '';
}

/** Google's own origin of the Maps web services (geocoding, place autocomplete). */
export const GOOGLE_MAPS_ORIGIN = 'https://maps.googleapis.com';

// The whole host must be a loopback name: "127.0.0.1.example.com" or "localhost@host" do not pass.
const LOOPBACK = /^http:\/\/(127(?:\.\d{1,3}){3}|localhost|\[::1\])(:\d+)?(\/|$)/i;

/**
 * Where the Maps requests go, with the Maps key in every one of them. A value set at build wins. Else
 * the key must reach Google and nobody else: only a development build, or one whose backend is the
 * device's own loopback (the devbackend, which answers the Maps requests from its own table), sends
 * them to its backend.
 */
export function mapsOrigin(built: string | undefined, apiBaseUrl: string, production: boolean): string {
  if (built) return built.replace(/\/+$/, '');
  return production && !LOOPBACK.test(apiBaseUrl) ? GOOGLE_MAPS_ORIGIN : apiBaseUrl;
}

export const isProductionBuild = process.env.NODE_ENV === 'production' && !__DEV__;

export const ApiBaseUrl = resolveOrigin(process.env.EXPO_PUBLIC_API_BASE_URL, pageOrigin());
export const MapsApiOrigin = mapsOrigin(
  process.env.EXPO_PUBLIC_MAPS_API_ORIGIN,
  ApiBaseUrl,
  isProductionBuild,
);
/** Where the web app lives: shared event addresses (`<WebOrigin>/events/<id>`) open there. */
export const WebOrigin = resolveOrigin(process.env.EXPO_PUBLIC_WEB_ORIGIN, pageOrigin());
export const GOOGLE_MAP_KEY = orEmpty(process.env.EXPO_PUBLIC_GOOGLE_MAP_KEY);
export const GOOGLE_MAP_URL = orEmpty(process.env.EXPO_PUBLIC_GOOGLE_MAP_URL);
export const StripePublishableKey = orEmpty(process.env.EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY);
export const CrashReportDsn = orEmpty(process.env.EXPO_PUBLIC_CRASH_REPORT_DSN);
/** The Facebook app the phone builds sign in with; empty: Facebook sign-in is not offered by this build. */
export const FacebookAppId = orEmpty(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID);
export const PlaceholderBannerUrl =
  process.env.EXPO_PUBLIC_PLACEHOLDER_BANNER_URL || `${ApiBaseUrl}/dev/static/placeholder-banner.png`;
export const FbCompletionPictureUrl =
  process.env.EXPO_PUBLIC_FB_COMPLETION_PICTURE_URL || `${ApiBaseUrl}/dev/static/fb-completion.png`;

/**
 * Why a production build must not start with this backend address, or null when it may: tokens and
 * passwords travel in every request, so only HTTPS will do, except on the device's own loopback.
 */
export function insecureBackendReason(url: string, production: boolean): string | null {
  if (!production || /^https:\/\/[^/]/i.test(url) || LOOPBACK.test(url)) return null;
  return `Die App ist falsch eingerichtet: die Backend-Adresse ${url} ist nicht verschlüsselt (HTTPS erforderlich).`;
}
