// Installs the locked dependencies when node_modules is missing or older than the lockfile.
// Dependency-free on purpose: it runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(root, 'package-lock.json');
const marker = join(root, 'node_modules', '.package-lock.json');

const fresh = existsSync(marker) && (!existsSync(lock) || statSync(marker).mtimeMs >= statSync(lock).mtimeMs);
if (!fresh) {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const run = (env) =>
    spawnSync(npm, ['ci', '--no-audit', '--no-fund'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
      shell: process.platform === 'win32',
    }).status;
  console.log('Устанавливаю зависимости (npm ci)…');
  let status = run({});
  if (status !== 0 && !process.env.ELECTRON_SKIP_BINARY_DOWNLOAD) {
    // Electron's binary comes from outside the registry; without it the program runs on Chromium.
    console.log('Electron не скачался: ставлю без него, программа запустится в Chromium.');
    status = run({ ELECTRON_SKIP_BINARY_DOWNLOAD: '1' });
  }
  if (status !== 0) process.exit(status ?? 1);
}
