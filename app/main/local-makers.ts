/**
 * The makers of the legal data engine and the search index behind the offline layer's local answers.
 * The engine reads the cached documents through the virtual file system.
 */
import type { LocalMakers } from '../offline/local-answers.ts';

/** Makers that are filled in when the engine and the index are wired; until then local answers fail softly. */
export function localMakers(): LocalMakers {
  const unavailable = (): never => {
    throw new Error('local engine not available in this build');
  };
  return { engine: unavailable, index: unavailable };
}
