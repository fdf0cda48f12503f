// Build-time edition: with an account-service configuration the app is the cloud edition.

export const APP_NAME = 'Tokora POS';
/** Compared by the update notice and sent with error reports. */
export const APP_VERSION = '2.6.3';

function envText(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

/** The cloud service's base address, without a trailing slash; empty in the local edition. */
export const SERVICE_BASE_URL = envText(import.meta.env.VITE_SERVICE_URL).replace(/\/+$/, '');

/** The authentication configuration as given to the build (JSON text); empty in the local edition. */
export const AUTH_CONFIG_TEXT = envText(import.meta.env.VITE_AUTH_CONFIG);

export function hasAccountService(): boolean {
  return AUTH_CONFIG_TEXT !== '';
}
