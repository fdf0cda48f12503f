// The build-time edition: with an authentication configuration the app is the
// cloud edition and talks to the maker's service; without one it is local only.

export const APP_NAME = 'Tokora POS';
/** Compared by the update notice and sent with error reports. */
export const APP_VERSION = '2.6.3';

/** The authentication configuration; our service reads `authDomain`, `apiKey` and `projectId`. */
export interface AuthConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId?: string;
}

export interface Edition {
  /** The cloud service's base address without a trailing slash; empty in the local edition. */
  serviceUrl: string;
  /** None in the local edition. */
  auth: AuthConfig | null;
}

function envText(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * Reads the build's configuration text. A configuration that is present but does
 * not parse still makes the cloud edition (sign-in then fails with a message):
 * silently falling back to the local edition would sell without a cloud copy.
 */
export function parseAuthConfig(configText: string): AuthConfig | null {
  if (configText === '') return null;
  let raw: unknown;
  try {
    raw = JSON.parse(configText);
  } catch {
    raw = {};
  }
  const o = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  return {
    apiKey: text(o.apiKey),
    authDomain: text(o.authDomain),
    projectId: text(o.projectId),
    storageBucket: text(o.storageBucket),
    messagingSenderId: text(o.messagingSenderId),
    appId: text(o.appId),
  };
}

function buildEdition(): Edition {
  return {
    serviceUrl: withoutTrailingSlash(envText(import.meta.env.VITE_SERVICE_URL)),
    auth: parseAuthConfig(envText(import.meta.env.VITE_AUTH_CONFIG)),
  };
}

const BUILT: Edition = buildEdition();
let current: Edition = BUILT;

export function edition(): Edition {
  return current;
}

/** Tests point the engine at a service of their own; none goes back to the build's edition. */
export function setEdition(next: Edition | null): void {
  current = next ? { serviceUrl: withoutTrailingSlash(next.serviceUrl), auth: next.auth } : BUILT;
}

export function hasAccountService(): boolean {
  return current.auth !== null;
}

export function serviceBaseUrl(): string {
  return current.serviceUrl;
}

/** Where the /auth routes live: the configured auth domain, else the service itself. */
export function authBaseUrl(): string {
  const domain = current.auth?.authDomain ?? '';
  if (domain === '') return current.serviceUrl;
  return withoutTrailingSlash(/^https?:\/\//i.test(domain) ? domain : `https://${domain}`);
}
