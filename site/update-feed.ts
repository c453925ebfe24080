/**
 * The update feed under /download/: the generic feed the update client reads (latest.yml for Windows,
 * latest-linux.yml for Linux: version, files with sha512 and size, path, sha512, releaseDate), the
 * installers themselves and one detached signature per installer at /download/<installer>.sig: the
 * base64 Ed25519 signature over the installer's SHA-256 digest. The signing key pair is made when the
 * feed is made and lives only in memory; the public key is handed out for the verifier.
 */
import { createHash, generateKeyPairSync, type KeyObject, sign } from 'node:crypto';

/** Path prefix of the feed. */
export const DOWNLOAD_PREFIX = '/download/';

/** Suffix of an installer's detached signature. */
export const SIGNATURE_SUFFIX = '.sig';

/** What the signature file of a published installer holds. */
export type SignatureKind = 'good' | 'bad' | 'missing';

/** How to publish a release. */
export interface PublishOptions {
  /** The installer's bytes; a generated dummy installer when not given. */
  bytes?: Uint8Array;
  /** "good" (the default), "bad" (signed with another key) or "missing" (no signature file). */
  signature?: SignatureKind;
}

/** One published installer. */
export interface PublishedFile {
  name: string;
  /** Path of the installer on the site. */
  path: string;
  /** Path of its detached signature on the site. */
  sigPath: string;
  size: number;
  /** Base64 SHA-512, as the feed writes it. */
  sha512: string;
  /** Hex SHA-256, the digest that is signed. */
  sha256: string;
}

/** A published release: its version and its two installers (Windows first, then Linux). */
export interface PublishedRelease {
  version: string;
  files: PublishedFile[];
}

interface HeldFile {
  bytes: Uint8Array;
  signature: string | null;
  info: PublishedFile;
}

const VERSION = /^\d{1,5}\.\d{1,5}\.\d{1,5}(?:-[0-9A-Za-z.]{1,40})?$/;

/** A dummy installer: deterministic bytes of a version, 96 KiB. */
export function dummyInstaller(version: string): Uint8Array {
  const chunks: Buffer[] = [Buffer.from(`Harrowlight installer ${version}\n`)];
  let seed = createHash('sha256').update(version).digest();
  while (chunks.reduce((n, c) => n + c.length, 0) < 96 * 1024) {
    seed = createHash('sha256').update(seed).digest();
    chunks.push(seed);
  }
  return Buffer.concat(chunks).subarray(0, 96 * 1024);
}

/** Signs an installer: base64 Ed25519 over its SHA-256 digest. */
export function signInstaller(bytes: Uint8Array, privateKey: KeyObject): string {
  const digest = createHash('sha256').update(bytes).digest();
  return sign(null, digest, privateKey).toString('base64');
}

/** The update feed with its signing key pair. */
export class UpdateFeed {
  /** The public key that verifies the installers, as an SPKI PEM text. */
  readonly publicKey: string;
  readonly #privateKey: KeyObject;
  #files = new Map<string, HeldFile>();
  #channels = new Map<string, string>();
  #release: PublishedRelease | null = null;

  constructor() {
    const pair = generateKeyPairSync('ed25519');
    this.#privateKey = pair.privateKey;
    this.publicKey = pair.publicKey.export({ type: 'spki', format: 'pem' }).toString();
  }

  /** The release the feed offers now, or null. */
  get release(): PublishedRelease | null {
    return this.#release;
  }

  /** Offers a new release; earlier installers stay downloadable. Fails on a malformed version. */
  publish(version: string, options: PublishOptions = {}): PublishedRelease {
    if (!VERSION.test(version)) throw new Error(`Неверная версия: ${version}`);
    const bytes = options.bytes ?? dummyInstaller(version);
    const kind = options.signature ?? 'good';
    const key = kind === 'bad' ? generateKeyPairSync('ed25519').privateKey : this.#privateKey;
    const signature = kind === 'missing' ? null : signInstaller(bytes, key);
    const releaseDate = new Date().toISOString();
    const files: PublishedFile[] = [];
    for (const [channel, name] of [
      ['latest.yml', `Harrowlight-Setup-${version}.exe`],
      ['latest-linux.yml', `Harrowlight-${version}.AppImage`],
    ] as const) {
      const info: PublishedFile = {
        name,
        path: DOWNLOAD_PREFIX + name,
        sigPath: DOWNLOAD_PREFIX + name + SIGNATURE_SUFFIX,
        size: bytes.byteLength,
        sha512: createHash('sha512').update(bytes).digest('base64'),
        sha256: createHash('sha256').update(bytes).digest('hex'),
      };
      this.#files.set(name, { bytes, signature, info });
      this.#channels.set(
        channel,
        [
          `version: ${version}`,
          'files:',
          `  - url: ${name}`,
          `    sha512: '${info.sha512}'`,
          `    size: ${info.size}`,
          `path: ${name}`,
          `sha512: '${info.sha512}'`,
          `releaseDate: '${releaseDate}'`,
          '',
        ].join('\n'),
      );
      files.push(info);
    }
    this.#release = { version, files };
    return this.#release;
  }

  /**
   * The reply to a path under /download/ (the part after the prefix, still percent-encoded):
   * a channel file, an installer or a signature; null when there is no such file.
   */
  answer(rest: string): { type: string; body: string | Uint8Array } | null {
    let name: string;
    try {
      name = decodeURIComponent(rest);
    } catch {
      return null;
    }
    const channel = this.#channels.get(name);
    if (channel !== undefined) return { type: 'text/yaml; charset=utf-8', body: channel };
    const installer = this.#files.get(name);
    if (installer) return { type: 'application/octet-stream', body: installer.bytes };
    if (name.endsWith(SIGNATURE_SUFFIX)) {
      const signed = this.#files.get(name.slice(0, -SIGNATURE_SUFFIX.length));
      if (signed?.signature) return { type: 'text/plain; charset=utf-8', body: `${signed.signature}\n` };
    }
    return null;
  }
}
