// The two build settings of the client. This is the only module that reads them.
// Development and test builds take them from .env.development / .env.test (the local dev service);
// a build for a real service must set VITE_SERVICE_URL and VITE_API_KEY.

export interface Settings {
  /** Scheme and host of the venue-operations service, without a trailing slash. */
  serviceUrl: string;
  /** Key sent with the sign-in. */
  apiKey: string;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const settings: Settings = {
  serviceUrl: trimSlash(String(import.meta.env.VITE_SERVICE_URL ?? '')),
  apiKey: String(import.meta.env.VITE_API_KEY ?? ''),
};

/** Points the client at another service; used by tests that start the dev service on a free port. */
export function configureSettings(values: Partial<Settings>): void {
  if (values.serviceUrl !== undefined) settings.serviceUrl = trimSlash(values.serviceUrl);
  if (values.apiKey !== undefined) settings.apiKey = values.apiKey;
}
