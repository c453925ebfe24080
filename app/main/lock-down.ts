/** The security posture both hosts apply: which permissions web content gets and where the page may go. */

/** Host-neutral permission names; each host maps its own names onto these. */
export type Permission =
  'clipboardWrite' | 'clipboardRead' | 'notifications' | 'media' | 'geolocation' | 'other';

/** Only the sanitised clipboard write is granted; every other permission is refused. */
export function permissionGranted(p: Permission): boolean {
  return p === 'clipboardWrite';
}

/** Electron's permission names mapped onto the neutral ones. */
export function fromElectronPermission(name: string): Permission {
  switch (name) {
    case 'clipboard-sanitized-write':
      return 'clipboardWrite';
    case 'clipboard-read':
      return 'clipboardRead';
    case 'notifications':
      return 'notifications';
    case 'media':
      return 'media';
    case 'geolocation':
      return 'geolocation';
    default:
      return 'other';
  }
}

/** The overlay window's page may navigate only under the UI origin. */
export function navigationAllowed(url: unknown, uiOrigin: string): boolean {
  return typeof url === 'string' && uiOrigin.endsWith('/') && url.startsWith(uiOrigin);
}
