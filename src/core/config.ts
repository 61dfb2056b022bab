// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when the bundle is built, so each
// one must be read by its full name.

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const config = {
  /** Base of every API path; ends in "/api/v1". The web build is served beside its API. */
  apiBaseUrl: withoutTrailingSlash(setting(process.env.EXPO_PUBLIC_API_BASE_URL, '/api/v1')),
  /** OAuth client id of the backend's web application, used as Google's server client id. */
  googleServerClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID, ''),
  /** The public website: its home page, "/terms", "/privacy" and the manuals under "/downloads/". */
  websiteUrl: withoutTrailingSlash(setting(process.env.EXPO_PUBLIC_WEBSITE_URL, 'https://salvero.app')),
  /** The maps web service used for directions and search links. */
  mapsWebUrl: withoutTrailingSlash(
    setting(process.env.EXPO_PUBLIC_MAPS_WEB_URL, 'https://www.google.com'),
  ),
} as const;
