/**
 * The search module: tokens of a text, the reading of article references, and the ranked index.
 */
export type { IndexEntry } from './entry.ts';
export type { Ref } from './parse-ref.ts';
export { parseRef } from './parse-ref.ts';
export type { Hit } from './scan.ts';
export type { Scope, ScopeHandle } from './search-index.ts';
export { Index } from './search-index.ts';
export { words } from './words.ts';
