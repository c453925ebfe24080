/**
 * The real makers behind the local answers: the legal data engine and the search index, each reading
 * the stored catalog and documents through its own virtual file system over the layer's source.
 */
import { Index } from '../vendor/search/index.ts';
import { answer, prepare } from '../vendor/search/tolerant.ts';
import tools from '../vendor/tools/index.ts';
import * as vfs from '../vendor/vfs/index.ts';
import type { LocalMakers } from './local-answers.ts';

/** Makers of the engine and the index over the virtual file system's data root "/kv". */
export function localMakers(): LocalMakers {
  return {
    engine: (source, projects) => tools(vfs.DATA_ROOT, projects, vfs.createVfs(source)),
    index: (source) => {
      const index = new Index(vfs.DATA_ROOT, vfs.createVfs(source));
      return {
        answer: (scope, query, limit, kind, exact) => answer(index, scope, query, limit, kind, exact),
        warm: () => prepare(index),
      };
    },
  };
}
