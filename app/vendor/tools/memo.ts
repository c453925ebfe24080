/**
 * State departments of a server and the memo of one department.
 */
import type { EngineContext } from './engine-context.ts';
import type { Agency, MemoReply } from './model.ts';

/** Builds `agencies(server)`: the server's departments, sorted. */
export function makeAgencies(_ctx: EngineContext): (server: string) => Agency[] {
  return () => [];
}

/** Builds `memo(server, id)` over `agencies`: only the department list when `id` names none. */
export function makeMemo(
  _ctx: EngineContext,
  _agencies: (server: string) => Agency[],
): (server: string, id: string) => MemoReply {
  return () => ({ agencies: [] });
}
