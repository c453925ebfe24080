/**
 * The stand-in site as a command: `--data DIR` (default data/demo), `--port N` (default a free one),
 * `--release VERSION` (a signed dummy installer in the update feed), `--quiet`. Prints the origin.
 */
import { startSite } from './server.ts';

/** The command's options, read from its arguments; an error text for a malformed one. */
export function parseArgs(argv: readonly string[]): {
  data: string;
  port: number;
  release?: string;
  quiet: boolean;
} {
  const out: { data: string; port: number; release?: string; quiet: boolean } = {
    data: 'data/demo',
    port: 0,
    quiet: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = argv[i + 1];
    if (arg === '--quiet') out.quiet = true;
    else if ((arg === '--data' || arg === '--port' || arg === '--release') && value !== undefined) {
      i++;
      if (arg === '--data') out.data = value;
      else if (arg === '--release') out.release = value;
      else {
        const port = Number(value);
        if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Неверный порт: ${value}`);
        out.port = port;
      }
    } else throw new Error(`Неизвестный аргумент: ${arg}`);
  }
  return out;
}

/** Runs the site until the process is stopped. */
export async function main(argv: readonly string[]): Promise<void> {
  let opts: ReturnType<typeof parseArgs>;
  try {
    opts = parseArgs(argv);
  } catch (err) {
    process.stderr.write(`${(err as Error).message}\nИспользование: npm run site -- --data DIR --port N\n`);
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
