/*
 * Runs the engine over a set of malformed catalogs and documents and over arguments of wrong
 * types. Each fixture brings its own projects and file system, and names the status that a
 * reference must get from it.
 */
import { describe, expect, it } from 'vitest';
import tools from '../../../app/vendor/tools/index.ts';
import {
  MALFORMED,
  MALFORMED_SERVER,
  MALFORMED_TEXT,
  malformedFs,
  malformedProjects,
} from './fixtures/malformed.ts';

describe('malformed catalogs and documents give empty answers, never exceptions', () => {
  // Pairs each fixture with its name, since the test title takes its %s from the first argument.
  it.each(MALFORMED.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const engine = tools('/data', malformedProjects(c), malformedFs(c));
    expect(engine.sanctions(MALFORMED_SERVER)).toEqual([]);
    expect(engine.agencies(MALFORMED_SERVER)).toEqual([]);
    expect(engine.memo(MALFORMED_SERVER, 'lspd')).toEqual({ agencies: [] });
    expect(engine.memo(MALFORMED_SERVER, '')).toEqual({ agencies: [] });
    const refs = engine.checkRefs(MALFORMED_SERVER, MALFORMED_TEXT);
    // The references are read from the text itself, so both are found however broken the data is;
    // the data decides only their status.
    expect(refs.map((r) => r.num)).toEqual(['1', '1.1']);
    expect(refs[0]!.status).toBe(c.ref);
    if (c.ref === 'noarticle') expect(refs[0]!.near).toEqual([]);
    // Article numbers are strings after flattening, even where the source held something else; no
    // items at all also passes.
    expect(engine.ctx.itemsOf(engine.ctx.docFile('uk')).every((i) => typeof i.num === 'string')).toBe(true);
  });

  it('reads a number where an article number belongs as its digits', () => {
    // Looked up by the start of its name, so renaming that fixture breaks this test.
    const c = MALFORMED.find((m) => m.name.startsWith('item with numbers'))!;
    const engine = tools('/data', malformedProjects(c), malformedFs(c));
    const [item] = engine.ctx.itemsOf(engine.ctx.docFile('uk'));
    // Numbers become strings, and missing or unusable fields become an empty string or an empty
    // list, so later code needs no checks of its own.
    expect(item).toMatchObject({
      num: '1',
      title: '5',
      text: '',
      parts: [],
      notes: [],
      extra: [],
      section: '',
    });
  });

  it('answers arguments of the wrong type', () => {
    const c = MALFORMED.at(-1)!;
    const engine = tools('/data', malformedProjects(c), malformedFs(c));
    // Drops the parameter types, so that the compiler lets the wrong arguments through to the
    // running code.
    const loose = engine as unknown as Record<string, (...a: unknown[]) => unknown>;
    expect(loose.checkRefs!(null, undefined)).toEqual([]);
    expect(loose.checkRefs!(5, { text: 'ст. 1 УК' })).toEqual([]);
    expect(loose.abbrOf!(null)).toBe('');
    expect(loose.sanctions!(undefined)).toEqual([]);
  });
});
