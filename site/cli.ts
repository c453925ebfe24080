/**
 * The stand-in site as a command: `--data DIR` (default data/demo), `--port N` (default a free one),
 * `--release VERSION` (a signed dummy installer in the update feed), `--quiet`. Prints the origin.
 */
import { readSwitches, type SwitchTable } from '../app/main/switches.mjs';
import { startSite } from './server.ts';

/** The command's switches, as util.parseArgs reads them. */
export const SITE_SWITCHES: SwitchTable = {
  data: { type: 'string' },
  port: { type: 'string' },
  release: { type: 'string' },
  quiet: { type: 'boolean' },
};

export const SITE_USAGE = `Использование: npm run site -- [ключи]
  --data DIR         папка данных сайта (по умолчанию data/demo)
  --port N           порт на 127.0.0.1 (по умолчанию свободный)
  --release VERSION  положить в ленту обновлений подписанный пробный установщик этой версии
  --quiet            не печатать запросы`;

/** The command's options, read from its arguments; an error text for a malformed one. */
export function parseArgs(argv: readonly string[]): {
  data: string;
  port: number;
  release?: string;
  quiet: boolean;
} {
  const v = readSwitches(argv, SITE_SWITCHES);
  const port = typeof v.port === 'string' ? v.port : undefined;
  const n = port === undefined ? 0 : /^\d{1,5}$/.test(port) ? Number(port) : Number.NaN;
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`Неверный порт: ${port}`);
  return {
    data: typeof v.data === 'string' ? v.data : 'data/demo',
    port: n,
    ...(typeof v.release === 'string' ? { release: v.release } : {}),
    quiet: v.quiet === true,
  };
}

/** Runs the site until the process is stopped. */
export async function main(argv: readonly string[]): Promise<void> {
  let opts: ReturnType<typeof parseArgs>;
  try {
    opts = parseArgs(argv);
  } catch (err) {
    process.stderr.write(`${(err as Error).message}\n\n${SITE_USAGE}\n`);
    process.exitCode = 2;
    return;
  }
  let site: Awaited<ReturnType<typeof startSite>>;
  try {
    site = await startSite(opts);
  } catch (err) {
    process.stderr.write(`Сайт не запущен: ${(err as Error).message}\n`);
    process.exitCode = 1;
    return;
  }
  process.stdout.write(`${site.origin}\n`);
  const stop = () => {
    site.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
