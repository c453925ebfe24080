/**
 * `verifyInstaller`: an installer is valid when its detached signature, fetched from the site, is an
 * Ed25519 signature over the SHA-256 digest of the whole file made by the key built into the program.
 */
import { createHash, createPublicKey, verify } from 'node:crypto';
import { createReadStream, readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { pipeline } from 'node:stream/promises';

/** Where a signature lies: the feed's folder, the installer's name, and this suffix. */
export const SIG_SUFFIX = '.sig';

const SIG_TEXT = /^[A-Za-z0-9+/]{86}==$/;

/** The SHA-256 digest of a file, read as a stream. */
export async function fileDigest(file: string): Promise<Buffer> {
  const hash = createHash('sha256');
  await pipeline(createReadStream(file), hash);
  return hash.digest();
}

/** Checks a signature text (base64 of 64 bytes) over a digest with an Ed25519 public key in PEM. */
export function signatureValid(digest: Uint8Array, sigText: string, publicKeyPem: string): boolean {
  try {
    const key = createPublicKey(publicKeyPem);
    if (key.asymmetricKeyType !== 'ed25519') return false;
    const t = sigText.trim();
    if (!SIG_TEXT.test(t)) return false;
    const sig = Buffer.from(t, 'base64');
    if (sig.length !== 64) return false;
    return verify(null, digest, key, sig);
  } catch {
    return false;
  }
}

/** The address of an installer's signature. */
export function signatureUrl(feed: string, file: string): string {
  const base = feed.endsWith('/') ? feed : feed + '/';
  return base + encodeURIComponent(basename(file)) + SIG_SUFFIX;
}

/** The installer's name from a feed entry's address (a name, a path or a URL), or undefined. */
export function publishedName(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const last = url.split(/[?#]/)[0]!.split(/[/\\]/).pop() ?? '';
  try {
    return decodeURIComponent(last) || undefined;
  } catch {
    return undefined;
  }
}

/** What verification needs: a fetch straight to the network, the feed, the public key. */
export interface VerifyDeps {
  /** A fetch straight to the network, past every HTTP cache. */
  fetch(url: string, init?: RequestInit): Promise<Response>;
  feed: string;
  publicKey: string;
}

/**
 * The installer's signature text when it verifies, else null; any error along the way makes it not
 * valid. The signature is looked up by `name` (the published name) when given, else by the file's name.
 */
export async function verifiedSignature(file: string, d: VerifyDeps, name?: string): Promise<string | null> {
  try {
    const res = await d.fetch(signatureUrl(d.feed, name ?? file));
    if (res.status < 200 || res.status > 299) return null;
    const text = await res.text();
    const digest = await fileDigest(file);
    return signatureValid(digest, text, d.publicKey) ? text : null;
  } catch {
    return null;
  }
}

/** True when the installer's signature verifies (see `verifiedSignature`). */
export async function verifyInstaller(file: string, d: VerifyDeps, name?: string): Promise<boolean> {
  return (await verifiedSignature(file, d, name)) !== null;
}

/**
 * Whether the file's bytes, read now in one synchronous call, carry the signature: the check right before
 * an install, so that nothing can run between it and the installer's start.
 */
export function fileSignedNow(file: string, sigText: string, publicKeyPem: string): boolean {
  try {
    const digest = createHash('sha256').update(readFileSync(file)).digest();
    return signatureValid(digest, sigText, publicKeyPem);
  } catch {
    return false;
  }
}
