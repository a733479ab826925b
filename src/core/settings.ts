import { Platform } from 'react-native';

// Fixed when the app is built, from EXPO_PUBLIC_* variables (inlined by the bundler).
// Defaults are here and in the README; nothing secret belongs in them.
const env = {
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
  webAppUrl: process.env.EXPO_PUBLIC_WEB_APP_URL,
  storePackageId: process.env.EXPO_PUBLIC_STORE_PACKAGE_ID,
  facebookUrl: process.env.EXPO_PUBLIC_FACEBOOK_URL,
  twitterUrl: process.env.EXPO_PUBLIC_TWITTER_URL,
  linkedinUrl: process.env.EXPO_PUBLIC_LINKEDIN_URL,
  termsUrl: process.env.EXPO_PUBLIC_TERMS_URL,
};

const pageOrigin = () =>
  Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : '';

const trimSlash = (url: string) => url.replace(/\/+$/, '');

export const settings = {
  /** Scheme and host of the company's server; on the web empty means this page's origin. */
  get apiBaseUrl() {
    return trimSlash(env.apiBaseUrl || pageOrigin() || 'https://api.vestora.app');
  },
  /** The web version of the app. */
  get webAppUrl() {
    return trimSlash(env.webAppUrl || pageOrigin() || 'https://app.vestora.app');
  },
  storePackageId: env.storePackageId || 'com.vestora.app',
  get storeListingUrl() {
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(this.storePackageId)}`;
  },
  facebookUrl: env.facebookUrl || 'https://www.facebook.com/vestora.app',
  twitterUrl: env.twitterUrl || 'https://twitter.com/vestora_app',
  linkedinUrl: env.linkedinUrl || 'https://www.linkedin.com/company/vestora',
  termsUrl: env.termsUrl || 'https://vestora.app/terms',
};

/** The full address of an endpoint, with an optional value appended as one path segment. */
export function apiUrl(path: string, segment?: string | number) {
  const tail = segment === undefined ? '' : encodeURIComponent(String(segment));
  return `${settings.apiBaseUrl}${path}${tail}`;
}
