/**
 * What the shell hands the offline layer: the program's session (its interceptor and a fetch that
 * bypasses it) and the operating system's protected storage. The hosts in `app/main` implement these
 * (`host.ts` re-exports them); the offline layer uses nothing else of the platform, so it runs and is
 * tested without Electron.
 */

/** The session the program's web requests go through; the offline layer takes over its site requests. */
export interface HostSession {
  /** A request through the session, so through its interceptor. */
  fetch(input: string, init?: RequestInit): Promise<Response>;
  /** A request that bypasses the interceptor and reaches the network (or the host's router). */
  fetchDirect(input: string | Request, init?: RequestInit): Promise<Response>;
  /** Makes `handler` answer every request of the session on the scheme ("https", or "http" in development). */
  intercept(scheme: 'https' | 'http', handler: (request: Request) => Promise<Response>): void;
}

/** The operating system's protected storage for a small secret. */
export interface ProtectedStorage {
  /** Whether protect and unprotect work on this machine now. */
  isAvailable(): Promise<boolean>;
  /** Protects a short text into an opaque blob. */
  encrypt(text: string): Promise<Uint8Array>;
  /** The text of a blob made by `encrypt`; fails when the blob cannot be unprotected. */
  decrypt(blob: Uint8Array): Promise<string>;
}
