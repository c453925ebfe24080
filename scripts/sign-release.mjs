// Signs a release file for the update feed: writes FILE.sig, the base64 Ed25519 signature over the
// SHA-256 digest of the whole file. The private key (PKCS#8 PEM) comes from --key PATH, or from
// HARROWLIGHT_SIGNING_KEY_FILE, or from HARROWLIGHT_SIGNING_KEY (the PEM text); it is never stored in
// the repository. `--keygen DIR` makes a new key pair in DIR (outside the repository).
//   node scripts/sign-release.mjs release/Harrowlight-Setup-1.2.0.exe --key ~/keys/harrowlight.pem
import {
  createHash,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  sign,
  verify,
} from 'node:crypto';
import { createReadStream, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The SHA-256 digest of a file, read as a stream. */
export async function digestOf(file) {
  const hash = createHash('sha256');
  await pipeline(createReadStream(file), hash);
  return hash.digest();
}

/** Signs a file with an Ed25519 private key (PEM); returns the signature text. */
export async function signFile(file, privatePem) {
  const key = createPrivateKey(privatePem);
  if (key.asymmetricKeyType !== 'ed25519') throw new Error('ключ подписи должен быть ключом Ed25519');
  const digest = await digestOf(file);
  const sig = sign(null, digest, key);
  if (!verify(null, digest, createPublicKey(key), sig)) throw new Error('новая подпись не проходит проверку');
  return sig.toString('base64');
}

function keyText(argv, env) {
  const i = argv.indexOf('--key');
  const file = i >= 0 ? argv[i + 1] : env.HARROWLIGHT_SIGNING_KEY_FILE;
  if (file) return readFileSync(file, 'utf8');
  if (env.HARROWLIGHT_SIGNING_KEY) return env.HARROWLIGHT_SIGNING_KEY;
  throw new Error(
    'нет ключа подписи: укажите --key PATH, HARROWLIGHT_SIGNING_KEY_FILE или HARROWLIGHT_SIGNING_KEY',
  );
}

function keygen(dir) {
  const abs = path.resolve(dir);
  if (abs === root || abs.startsWith(root + path.sep)) throw new Error('храните пару ключей вне репозитория');
  mkdirSync(abs, { recursive: true });
  const priv = path.join(abs, 'harrowlight-release.pem');
  if (existsSync(priv)) throw new Error(`${priv} exists; not overwritten`);
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  writeFileSync(priv, privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600 });
  writeFileSync(
    path.join(abs, 'harrowlight-release.pub.pem'),
    publicKey.export({ type: 'spki', format: 'pem' }),
  );
  return abs;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const argv = process.argv.slice(2);
  try {
    const g = argv.indexOf('--keygen');
    if (g >= 0) {
      const dir = keygen(argv[g + 1] ?? '');
      console.log(
        `Пара ключей записана в ${dir}; собирайте с HARROWLIGHT_UPDATE_PUB=${dir}/harrowlight-release.pub.pem`,
      );
    } else {
      const files = argv.filter((a, i) => !a.startsWith('--') && argv[i - 1] !== '--key');
      if (files.length === 0)
        throw new Error('использование: node scripts/sign-release.mjs ФАЙЛ… [--key PATH] или --keygen ПАПКА');
      const pem = keyText(argv, process.env);
      for (const f of files) {
        writeFileSync(f + '.sig', (await signFile(f, pem)) + '\n');
        console.log(`Подписан ${f} → ${f}.sig`);
      }
    }
  } catch (err) {
    console.error(`Подпись не удалась: ${err instanceof Error ? err.message : err}`);
    process.exit(1);
  }
}
