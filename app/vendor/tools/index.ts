/**
 * The legal data engine: one factory over a data folder and a project list, answering the
 * content site's sanctions, memo, department and reference-check requests from stored files.
 */
import { makeCheckRefs } from './check-refs.ts';
import { abbrOf } from './codes.ts';
import type { EngineContext } from './engine-context.ts';
import { makeContext } from './engine-context.ts';
import { makeAgencies, makeMemo } from './memo.ts';
import type { Agency, FileSystem, MemoReply, Project, RefRecord, SanctionRecord } from './model.ts';
import { makeSanctions } from './sanctions.ts';

/** The engine's operations; every cache behind them belongs to this one engine. */
export interface Engine {
  /** The sanction records of the server's laws. */
  sanctions(server: string): SanctionRecord[];
  /** The article references of `text` (its first 30,000 characters), checked against the server's laws. */
  checkRefs(server: string, text: string): RefRecord[];
  /** The memo of one department, or only the department list when `id` names none. Memoized. */
  memo(server: string, id: string): MemoReply;
  /** The server's departments, sorted. Memoized. */
  agencies(server: string): Agency[];
  /** The canonical code of a document title, or "". */
  abbrOf(title: string): string;
  /** The context the operations are built from (store, catalog, resolution). */
  readonly ctx: EngineContext;
}

/**
 * Makes an engine over dataRoot, reading paths dataRoot + "/" + relative path through `fs`;
 * `projects` is asked for the project list at every use.
 */
export default function tools(dataRoot: string, projects: () => Project[], fs: FileSystem): Engine {
  const ctx = makeContext(dataRoot, projects, fs);
  const agencies = ctx.memoize(makeAgencies(ctx));
  const memo = ctx.memoize(makeMemo(ctx, agencies));
  return {
    sanctions: makeSanctions(ctx),
    checkRefs: makeCheckRefs(ctx),
    memo,
    agencies,
    abbrOf: (title) => abbrOf(title),
    ctx,
  };
}

export { abbrOf, codeOf, stripGovPrefix } from './codes.ts';
export type { EngineContext } from './engine-context.ts';
export { itemTitle } from './item-title.ts';
export { findLaw } from './laws.ts';
export { refPattern } from './refs.ts';
