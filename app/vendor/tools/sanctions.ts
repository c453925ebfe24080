/**
 * The sanctions of a server's laws: fines, terms and wanted stars per punishable article.
 */
import type { EngineContext } from './engine-context.ts';
import type { SanctionRecord } from './model.ts';

/** Builds `sanctions(server)`: the sanction records of the server's laws, in document order. */
export function makeSanctions(_ctx: EngineContext): (server: string) => SanctionRecord[] {
  return () => [];
}
