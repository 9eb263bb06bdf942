// Build settings: fixed when the app is built, never changed at run time.
// Each can be set with a VITE_* environment variable at build time.

const env: Record<string, string | undefined> = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== "" ? value : fallback;
}

/** The maker's web site; ends with "/". */
export const SITE_BASE = setting("VITE_SITE_BASE", "http://localhost:8080/");
/** Folder of the catalogue's pictures, below the site; ends with "/". */
export const MEDIA_BASE = setting("VITE_MEDIA_BASE", "http://localhost:8080/media/");
/** Folder of the service scripts, below the media folder; ends with "/". */
export const SERVICE_BASE = setting("VITE_SERVICE_BASE", "http://localhost:8080/media/service/");
/**
 * The web app's public address, which a shared article's link opens (on the phones, the host
 * their App Link and Universal Link name); ends with "/". The site by default, where `npm start`
 * serves the app.
 */
export const WEB_APP_BASE = setting("VITE_WEB_APP_BASE", SITE_BASE);
/** Online document viewer, given a document's address in its `url` parameter. */
export const VIEWER_URL = setting("VITE_VIEWER_URL", "http://localhost:8080/viewer");

/** A whole number of milliseconds above 0, or null; the build refuses any other value. */
export function milliseconds(text: string): number | null {
  return /^\d+$/.test(text.trim()) && Number(text) > 0 ? Number(text) : null;
}

/** How long a service request waits for its reply; after it the request has failed. Read at start. */
export function requestTimeoutMs(): number {
  return milliseconds(setting("VITE_REQUEST_TIMEOUT_MS", "20000")) ?? 20_000;
}

// ---------------------------------------------------------------------------------------
// Contact settings: the maker's numbers and addresses on the contacts page. Fixed content,
// the same in every language; each can be set with its VITE_CONTACT_* variable at build time.
// ---------------------------------------------------------------------------------------

/** Phone number in international form; the "tel:" address drops its blanks. */
export const CONTACT_PHONE = setting("VITE_CONTACT_PHONE", "+39 0541 123 456");
/** Fax number: shown as plain text, never a link. */
export const CONTACT_FAX = setting("VITE_CONTACT_FAX", "+39 0541 123 457");
/** General e-mail address. */
export const CONTACT_EMAIL = setting("VITE_CONTACT_EMAIL", "info@orvessa.example");
/** The four departments' e-mail addresses. */
export const CONTACT_EMAIL_ITALY_SALES = setting("VITE_CONTACT_EMAIL_ITALY_SALES", "vendite@orvessa.example");
export const CONTACT_EMAIL_FOREIGN_SALES = setting(
  "VITE_CONTACT_EMAIL_FOREIGN_SALES",
  "export@orvessa.example",
);
export const CONTACT_EMAIL_ACADEMY = setting("VITE_CONTACT_EMAIL_ACADEMY", "academy@orvessa.example");
export const CONTACT_EMAIL_PRESS = setting("VITE_CONTACT_EMAIL_PRESS", "press@orvessa.example");
/** Host name shown for the web site, whose link opens the site base address. */
export const CONTACT_WEB_HOST = setting("VITE_CONTACT_WEB_HOST", new URL(SITE_BASE).host);
/** The maker's page on the social network. */
export const CONTACT_SOCIAL_PAGE = setting(
  "VITE_CONTACT_SOCIAL_PAGE",
  "https://www.facebook.com/orvessa.example",
);
