// The benchmark data generator: the sanctions, search and offline benches rely on its shape.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { abbrOf } from '../../../app/vendor/tools/codes.ts';
import tools from '../../../app/vendor/tools/index.ts';
import { findRefs } from '../../../app/vendor/tools/refs.ts';
import { makeDataset, makeReport, PRESETS, writeDataset } from '../../../bench/gen/dataset.ts';
import { memoryFs } from '../../fakes/memory-fs.ts';

describe('makeDataset', () => {
  it('is deterministic in its seed', () => {
    const a = makeDataset({ ...PRESETS.small, seed: 3 });
    expect(makeDataset({ ...PRESETS.small, seed: 3 }).files).toEqual(a.files);
    // Compares the text of one file under two seeds. A path missing from both would give undefined
    // twice and fail, so the check cannot pass on a wrong name.
    expect(makeDataset({ ...PRESETS.small, seed: 4 }).files.get('docs/downtown-uk.json')).not.toBe(
      a.files.get('docs/downtown-uk.json'),
    );
  });

  it.each([
    ['small', PRESETS.small, 4_500, 5_500],
    ['large', PRESETS.large, 45_000, 55_000],
  ] as const)('%s holds about the search entries it promises', (_name, preset, lo, hi) => {
    // The bounds allow ten percent either side of 5,000 and 50,000 entries, so the generator can
    // change slightly without breaking the presets.
    const { stats } = makeDataset(preset);
    expect(stats.entries).toBeGreaterThanOrEqual(lo);
    expect(stats.entries).toBeLessThanOrEqual(hi);
  });

  it('gives one server 2,000 law articles, and every entry a whole file', () => {
    const ds = makeDataset(PRESETS.refs);
    expect(ds.stats.lawArticles[ds.servers[0]!]).toBe(2_000);
    const laws = ds.catalog.groups.find((g) => g.kind === 'laws')!;
    // The list is compared by position, so both the order of the laws and the abbreviation read
    // from each title are fixed.
    expect(laws.docs.map((d) => abbrOf(d.title))).toEqual([
      'УК',
      'КоАП',
      'ПДД',
      'УПК',
      'Конституция',
      '',
      '',
      '',
    ]);
    for (const g of ds.catalog.groups) {
      for (const d of g.docs) {
        const file = JSON.parse(ds.files.get(`docs/${d.slug}.json`)!);
        for (const s of file.doc.sections) {
          // Every item must carry all three lists, even if empty, so code reading the files can
          // loop over them without checking for absence.
          for (const it of s.items) expect([it.parts, it.notes, it.extra].every(Array.isArray)).toBe(true);
        }
      }
    }
    const gov = ds.catalog.groups.find((g) => g.kind === 'gov')!;
    expect(gov.docs.every((d) => typeof d.sub === 'string' && d.sub !== '')).toBe(true);
  });

  it('merges codes into УАК and ДК on every fourth server', () => {
    const ds = makeDataset({ ...PRESETS.small, servers: 4 });
    const codes = (server: string) =>
      ds.catalog.groups
        .find((g) => g.kind === 'laws' && g.server === server)!
        .docs.map((d) => abbrOf(d.title));
    // Index 3 is the fourth server. The merged code replaces the separate one, hence the check
    // that «УК» is gone as well.
    expect(codes(ds.servers[3]!)).toEqual(expect.arrayContaining(['УАК', 'ДК']));
    expect(codes(ds.servers[3]!)).not.toContain('УК');
  });
});

describe('makeReport', () => {
  it('writes exactly the characters and references asked for', () => {
    const ds = makeDataset(PRESETS.refs);
    for (const [chars, refs] of [
      [30_000, 200],
      [5_000, 20],
    ] as const) {
      const text = makeReport(ds, ds.servers[0]!, { chars, refs });
      expect(text).toHaveLength(chars);
      // References are counted with the engine's own parser, so filler text that happened to read
      // as a reference would raise the number and fail here.
      expect(findRefs(text)).toHaveLength(refs);
    }
  });
});

describe('memoryFs', () => {
  it('fails with ENOENT outside its files and raises mtimes on bump and put', () => {
    // Keys are relative paths served under /data: «catalog.json» is found as /data/catalog.json,
    // and the same name under another root is absent.
    const fs = memoryFs(new Map([['catalog.json', '{}']]));
    expect(() => fs.statSync('/data/docs/x.json')).toThrow(expect.objectContaining({ code: 'ENOENT' }));
    expect(() => fs.readFileSync('/other/catalog.json', 'utf8')).toThrow(
      expect.objectContaining({ code: 'ENOENT' }),
    );
    const t = fs.statSync('/data/catalog.json').mtimeMs;
    fs.bump();
    // The increase must be strict, since a reader that compares modification times would miss a
    // change that left the time equal.
    expect(fs.statSync('/data/catalog.json').mtimeMs).toBeGreaterThan(t);
    fs.put('docs/x.json', { title: 'x' });
    expect(JSON.parse(fs.readFileSync('/data/docs/x.json', 'utf8'))).toEqual({ title: 'x' });
  });
});

describe('writeDataset', () => {
  it('writes a folder the engine reads like the in-memory one', () => {
    const ds = makeDataset({ servers: 1, lawArticles: 40, rulePoints: 5, govDocs: 1, govItems: 2 });
    // A fresh directory with a unique suffix keeps parallel runs from writing into each other's
    // data.
    const dir = mkdtempSync(join(tmpdir(), 'harrowlight-ds-'));
    try {
      writeDataset(ds, dir);
      const disk = tools(dir, () => ds.catalog.projects, {
        statSync,
        // The cast selects the overload of readFileSync that returns a string instead of a Buffer.
        readFileSync: (p, e) => readFileSync(p, e as 'utf8'),
      });
      const mem = tools('/data', () => ds.catalog.projects, memoryFs(ds));
      const text = makeReport(ds, ds.servers[0]!, { chars: 2_000, refs: 10 });
      // Both engines get the same text and projects, so a difference can come only from what was
      // written to disk or how it is read back.
      expect(disk.checkRefs(ds.servers[0]!, text)).toEqual(mem.checkRefs(ds.servers[0]!, text));
    } finally {
      // Runs even when the comparison fails, so no temporary folder is left behind; force keeps a
      // missing path from raising an error.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
