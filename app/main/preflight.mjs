// Checks made before the program starts: which Chromium to run (and a clear word when there is none),
// whether the debugging port is free, and whether a copy already runs with the same data folder, whose
// window is then raised instead of starting (or building) anything. Plain JavaScript so that
// scripts/start.mjs runs it before any build; the TypeScript entries import it through preflight.d.mts.
import { accessSync, constants, readFileSync, readlinkSync, statSync } from 'node:fs';
import { createConnection, createServer } from 'node:net';
import { delimiter, join } from 'node:path';

/** How to get Chromium, as the message says it. */
export const CHROMIUM_INSTALL =
  'установите его (Debian, Ubuntu: sudo apt-get install chromium) или укажите путь к нему в CHROMIUM_PATH';

/** The one line shown when no Chromium can be run. */
export const CHROMIUM_MISSING = `Chromium не найден: ${CHROMIUM_INSTALL}.`;

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** Why a path cannot be run as a program, or null when it can. */
function unusable(p) {
  let st;
  try {
    st = statSync(p);
  } catch {
    return 'такого файла нет';
  }
  if (!st.isFile()) return 'это не файл';
  try {
    accessSync(p, constants.X_OK);
  } catch {
    return 'файл не исполняемый';
  }
  return null;
}

/**
 * The Chromium to run: the given path, CHROMIUM_PATH, then the usual names on PATH. `exe` is null when
 * none can be run; `warning` says so when CHROMIUM_PATH is set but cannot be run (the search goes on).
 */
export function findChromiumExe(env = process.env, given) {
  let warning = null;
  if (given && unusable(given) === null) return { exe: given, warning };
  const named = env.CHROMIUM_PATH;
  if (named) {
    const why = unusable(named);
    if (why === null) return { exe: named, warning };
    warning = `CHROMIUM_PATH=${named} не подходит (${why}), ищу Chromium в PATH.`;
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const p = join(dir, name);
      if (unusable(p) === null) return { exe: p, warning };
    }
  }
  return { exe: null, warning };
}

/** Whether a TCP port on 127.0.0.1 is in use. */
export function portTaken(port) {
  return new Promise((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(true));
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(false)));
  });
}

/** The line shown when the debugging port is in use. */
export const portTakenMessage = (port) =>
  `Порт отладки ${port} уже занят другой программой: выберите другой (--remote-debugging-port).`;

/** The Chromium host's instance lock (its holder's process id) and the socket that raises its window. */
export const LOCK_FILE = 'chromium-host.lock';
export const RAISE_SOCKET = 'chromium-host.sock';

const alive = (pid) => {
  try {
    return Number.isInteger(pid) && pid > 0 && pid !== process.pid && process.kill(pid, 0);
  } catch (err) {
    return err?.code === 'EPERM';
  }
};

/**
 * The process id of a live copy of the program that holds the data folder `dir` (the Chromium host's
 * lock, or Electron's SingletonLock, "host-pid"), or null.
 */
export function runningCopy(dir) {
  try {
    const pid = Number(readFileSync(join(dir, LOCK_FILE), 'utf8'));
    if (alive(pid)) return pid;
  } catch {
    // No Chromium host holds it.
  }
  try {
    const pid = Number(readlinkSync(join(dir, 'SingletonLock')).split('-').pop());
    if (alive(pid)) return pid;
  } catch {
    // No Electron copy holds it.
  }
  return null;
}

/** Asks the copy running on `dir` to show its window; true when it answered within a second. */
export function raiseRunningCopy(dir) {
  return new Promise((resolve) => {
    const c = createConnection(join(dir, RAISE_SOCKET));
    const done = (ok) => {
      clearTimeout(t);
      c.destroy();
      resolve(ok);
    };
    const t = setTimeout(() => done(false), 1000);
    c.once('error', () => done(false));
    c.once('data', () => done(true));
    c.once('connect', () => c.write('show\n'));
  });
}

/** The line shown when a copy already runs with the data folder. */
export const ALREADY_RUNNING = (raised) =>
  raised
    ? 'Программа уже запущена с этой папкой данных: показываю её окно.'
    : 'Программа уже запущена с этой папкой данных (чтобы запустить вторую, укажите другую: --user-data DIR).';

/**
 * What `npm start` checks before it builds or starts anything. `userData` is the data folder the program
 * will use (none for a fresh one); `chromium` whether it runs on the Chromium host. The answer: lines to
 * print, and an exit code when the start must end here (0 when a running copy was raised instead).
 */
export async function startPreflight({ chromium, port, userData, env = process.env }) {
  if (userData) {
    const pid = runningCopy(userData);
    if (pid !== null) {
      const raised = await raiseRunningCopy(userData);
      return { out: [ALREADY_RUNNING(raised)], err: [], code: 0 };
    }
  }
  const out = [];
  if (chromium) {
    const found = findChromiumExe(env);
    if (found.warning) out.push(found.warning);
    if (!found.exe) return { out, err: [CHROMIUM_MISSING], code: 1 };
  }
  if (port !== undefined && (await portTaken(port))) return { out, err: [portTakenMessage(port)], code: 2 };
  return { out, err: [], code: null };
}
