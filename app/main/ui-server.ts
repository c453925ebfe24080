/**
 * `serveUi`: the UI scheme's file server. It hands out files of the program's `ui` and `assets` folders
 * only, with their content type, no sniffing and the page's Content-Security-Policy.
 */
import { readFile } from 'node:fs/promises';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import type { UiReply } from './host.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

/** Where the site serves pictures (its own and, through its proxy, outside ones). */
export const PICTURE_PATH = '/media/';

/**
 * The page's policy: scripts, styles and fonts only from its own files; images also from data: and the
 * site's picture folder, so that a picture can never reach another path of the site.
 */
export function contentSecurityPolicy(uiOrigin: string, site: string): string {
  const self = uiOrigin.endsWith('/') ? uiOrigin.slice(0, -1) : uiOrigin;
  const origin = site.endsWith('/') ? site.slice(0, -1) : site;
  return [
    "default-src 'none'",
    `script-src 'self' ${self}`,
    `style-src 'self' ${self}`,
    `font-src 'self' ${self}`,
    `img-src 'self' ${self} data: ${origin}${PICTURE_PATH}`,
    `connect-src 'self' ${self}`,
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The content type of a file name. */
export function contentType(name: string): string {
  return TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream';
}

const notFound = (): UiReply => ({ status: 404, headers: {}, body: new Uint8Array(0) });

const SHAPE = /^(?:ui|assets)\/[A-Za-z0-9_.\-/]+$/;

/** Maps a request URL to a file of `ui/` or `assets/` under `appDir`, or null when it may not be served. */
export function uiFileOf(url: string, uiHost: string, appDir: string): string | null {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return null;
  }
  if (u.host !== uiHost) return null;
  let path: string;
  try {
    path = decodeURIComponent(u.pathname);
  } catch {
    return null;
  }
  // Both slashes separate segments on every platform; "." and ".." are resolved before the checks.
  const segments: string[] = [];
  for (const seg of path.replace(/\\/g, '/').split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') segments.pop();
    else segments.push(seg);
  }
  const clean = segments.join('/');
  if (!SHAPE.test(clean)) return null;
  const file = resolve(join(appDir, clean));
  for (const dir of ['ui', 'assets']) {
    const rel = relative(resolve(appDir, dir), file);
    if (rel !== '' && rel !== '..' && !rel.startsWith('..' + sep) && !isAbsolute(rel)) return file;
  }
  return null;
}

/** Answers one request of the UI scheme. */
export async function serveUi(
  url: string,
  opts: { uiHost: string; appDir: string; csp: string },
): Promise<UiReply> {
  const file = uiFileOf(url, opts.uiHost, opts.appDir);
  if (!file) return notFound();
  try {
    const body = new Uint8Array(await readFile(file));
    return {
      status: 200,
      headers: {
        'content-type': contentType(file),
        'x-content-type-options': 'nosniff',
        'content-security-policy': opts.csp,
      },
      body,
    };
  } catch {
    return notFound();
  }
}
