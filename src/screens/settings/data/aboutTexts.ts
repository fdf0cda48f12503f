// The "Tentang" panel: the app's name and version and the deployment's support contact.
import { APP_NAME, APP_VERSION } from '../../../core/edition';

export const VERSION_LINE = `${APP_NAME} versi ${APP_VERSION}`;

/** Without a configured contact the line points at the in-app help. */
export const SUPPORT_FALLBACK = 'Bantuan: tombol "Bantuan" di bagian atas layar.';

function clean(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

export function supportLine(email: unknown, web: unknown): string {
  const parts = [clean(email), clean(web)].filter((p) => p !== '');
  return parts.length ? `Bantuan: ${parts.join(' · ')}` : SUPPORT_FALLBACK;
}

/** The support e-mail and web address belong to the deployment, given at build time. */
export const SUPPORT_LINE = supportLine(import.meta.env.VITE_SUPPORT_EMAIL, import.meta.env.VITE_SUPPORT_WEB);
