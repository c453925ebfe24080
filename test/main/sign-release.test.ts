/*
 * Runs the signing script as a child process and checks its result with the same verification
 * functions the program uses, so script and program can't drift apart on the signature format. The
 * first test makes a fresh Ed25519 key pair, signs a small file with the private half and verifies
 * the written .sig text with the public half. The second expects exit status 1 when no usable key
 * is given. Each test works in its own temporary folder.
 */
import { spawnSync } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fileDigest, signatureValid } from '../../app/main/verify-installer.ts';

/**
 * Absolute, so the child finds the script whatever folder the tests are started from.
 */
const SCRIPT = resolve(import.meta.dirname, '../../scripts/sign-release.mjs');

describe('the release signing script', () => {
  it('writes a signature the program accepts, with the key from a file or the environment', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kv-sign-'));
    const { privateKey, publicKey } = generateKeyPairSync('ed25519');
    const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
    const pub = publicKey.export({ type: 'spki', format: 'pem' }).toString();
    writeFileSync(join(dir, 'key.pem'), pem);
    const file = join(dir, 'Harrowlight-Setup-1.0.0.exe');
    writeFileSync(file, 'installer');
    const byFile = spawnSync(process.execPath, [SCRIPT, file, '--key', join(dir, 'key.pem')], {
      encoding: 'utf8',
    });
    expect(byFile.status).toBe(0);
    expect(signatureValid(await fileDigest(file), readFileSync(file + '.sig', 'utf8'), pub)).toBe(true);
    // With no --key here, the key has to come from the environment, as PEM text and not as a path.
    const byEnv = spawnSync(process.execPath, [SCRIPT, file], {
      encoding: 'utf8',
      env: { ...process.env, HARROWLIGHT_SIGNING_KEY: pem },
    });
    expect(byEnv.status).toBe(0);
    expect(signatureValid(await fileDigest(file), readFileSync(file + '.sig', 'utf8'), pub)).toBe(true);
  });

  it('refuses to run without a key, and refuses a key that is not Ed25519', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kv-sign-'));
    const file = join(dir, 'a.exe');
    writeFileSync(file, 'x');
    // Placed after the spread, these two override whatever key settings the machine running the
    // tests has.
    const env = { ...process.env, HARROWLIGHT_SIGNING_KEY: '', HARROWLIGHT_SIGNING_KEY_FILE: '' };
    expect(spawnSync(process.execPath, [SCRIPT, file], { encoding: 'utf8', env }).status).toBe(1);
    const rsa = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({
      type: 'pkcs8',
      format: 'pem',
    });
    writeFileSync(join(dir, 'rsa.pem'), rsa);
    // The key is well-formed PKCS#8, so only its type is wrong; the text on stderr tells this exit
    // 1 from the one for no key.
    const r = spawnSync(process.execPath, [SCRIPT, file, '--key', join(dir, 'rsa.pem')], {
      encoding: 'utf8',
      env,
    });
    expect(r.status).toBe(1);
    expect(r.stderr).toContain('Ed25519');
  });
});
