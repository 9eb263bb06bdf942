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
/** Online document viewer, given a document's address in its `url` parameter. */
export const VIEWER_URL = setting("VITE_VIEWER_URL", "http://localhost:8080/viewer");
