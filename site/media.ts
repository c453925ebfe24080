/**
 * Pictures of the documents. The page asks for a picture either under /media/<path> or, for any other
 * address a document gives, through /media/proxy?u=<address>. The stand-in answers both from the data
 * folder's img/ folder only: an address such as "img/map.svg" is that file; an outside address is never
 * fetched (404), so the site cannot be made to call other hosts.
 */

/** Path prefix of the pictures. */
export const MEDIA_PREFIX = '/media/';

/** Path of the picture proxy. */
export const MEDIA_PROXY = '/media/proxy';

const TYPES: Record<string, string> = {
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
};

const PICTURE = /^img\/[A-Za-z0-9_-][A-Za-z0-9_.-]{0,120}$/;

/** The data-folder path and content type of a picture address, or null when it is not one of ours. */
export function pictureOf(address: string): { rel: string; type: string } | null {
  const rel = address.startsWith('/') ? address.slice(1) : address;
  if (!PICTURE.test(rel) || rel.includes('..')) return null;
  const type = TYPES[rel.slice(rel.lastIndexOf('.') + 1).toLowerCase()];
  return type ? { rel, type } : null;
}
