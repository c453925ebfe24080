/*
 * Checks the demo data folder in two passes: first its JSON files against the document model and
 * each other, then the engine's answers over the same folder. The files are read and parsed once
 * while the module loads, so a missing or malformed one stops the whole suite before a test runs.
 * The tests share the resulting lookups and only read them. Many expected values are literals
 * taken from the demo texts, so editing a document can mean updating its catalog entry, its change
 * records and the literals here together.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import tools from '../../app/vendor/tools/index.ts';
import type {
  AgencyMemo,
  Catalog,
  ChangeRecord,
  DiffMap,
  DocumentFile,
  Group,
} from '../../app/vendor/tools/model.ts';

/**
 * Resolved from this module's own folder, so the working directory of the test run does not
 * matter.
 */
const ROOT = join(import.meta.dirname, '../../data/demo');
const read = (rel: string): string => readFileSync(join(ROOT, rel), 'utf8');

const catalog = JSON.parse(read('catalog.json')) as Catalog;
const files = readdirSync(join(ROOT, 'docs'));
/**
 * The raw text is kept beside the parsed form because the catalog hash is taken over the text;
 * parsing and writing it again could change spacing and so the hash.
 */
const docText = new Map(files.map((f) => [f.replace(/\.json$/, ''), read(`docs/${f}`)]));
const docs = new Map([...docText].map(([slug, text]) => [slug, JSON.parse(text) as DocumentFile]));
/**
 * The group travels with its entry because the server and project are set on the group, not on the
 * document entry.
 */
const entries = catalog.groups.flatMap((g) => g.docs.map((d) => ({ group: g, entry: d })));
const servers = catalog.projects.flatMap((p) => p.servers.map((s) => ({ key: s.key, project: p.key })));

const NUM = /^(\d+(\.\d+){0,3})?$/;
/**
 * One fixed-width UTC form with milliseconds. The tests below compare times as plain strings,
 * which gives time order only while the times share this form.
 */
const ISO_2026 = /^2026-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

const isText = (v: unknown): v is string => typeof v === 'string';
const textList = (v: unknown): boolean => Array.isArray(v) && v.every(isText);
/**
 * A missing list is fine, but a link that is present needs a text of at least two characters and
 * an https target.
 */
const linkList = (v: unknown): boolean =>
  v === undefined ||
  (Array.isArray(v) && v.every((l) => isText(l?.text) && l.text.length > 1 && /^https:\/\//.test(l.target)));
/**
 * The name pattern is tested before the disk, so only a plain file name directly under img/ is
 * looked up. A picture that is listed but absent from the folder fails.
 */
const pictureList = (v: unknown): boolean =>
  v === undefined ||
  (Array.isArray(v) &&
    v.every((p) => isText(p) && /^img\/[a-z0-9-]+\.(svg|png)$/.test(p) && existsSync(join(ROOT, p))));

/** What is wrong with a document file, as readable lines; empty when it fits the model. */
function problems(file: DocumentFile): string[] {
  // Problems are collected instead of thrown, so one run can show several at once.
  const out: string[] = [];
  if (!isText(file.title) || !file.title) out.push('title');
  if (file.doc?.intro !== undefined && !textList(file.doc.intro)) out.push('intro');
  if (!linkList(file.doc.links)) out.push('links');
  // An empty section list is a problem as well. The return comes early because the walk below
  // needs the array.
  if (!Array.isArray(file.doc?.sections) || !file.doc.sections.length) return [...out, 'sections'];
  file.doc.sections.forEach((s, si) => {
    const at = `section ${si}`;
    if (!isText(s.title) || !Array.isArray(s.items)) out.push(at);
    if (s.text !== undefined && !isText(s.text)) out.push(`${at} text`);
    if (!linkList(s.links) || !pictureList(s.images)) out.push(`${at} links/pictures`);
    // A section without items was already reported above; the empty fallback lets the walk carry
    // on to the next section.
    for (const it of s.items ?? []) {
      const where = `${at} item «${it.num}»`;
      if (!isText(it.num) || !NUM.test(it.num)) out.push(`${where} num`);
      // Either the title or the text may be empty, but not both.
      if (!isText(it.title) || !isText(it.text) || !(it.title || it.text)) out.push(`${where} title/text`);
      // These three lists must be present even when they hold nothing; unlike links and pictures,
      // leaving one out is a problem.
      if (!Array.isArray(it.parts) || !Array.isArray(it.notes) || !textList(it.extra))
        out.push(`${where} lists`);
      // A part number is matched by its text form, so a numeric 2 passes as "2", while the item's
      // own number has to be a string.
      for (const p of it.parts ?? [])
        if (!NUM.test(String(p.num)) || !isText(p.text) || !(p.penalty === undefined || isText(p.penalty)))
          out.push(`${where} part ${p.num}`);
      for (const n of it.notes ?? [])
        if (!isText(n.text) || !(n.label === undefined || isText(n.label))) out.push(`${where} note`);
      if (it.penalty !== undefined && !isText(it.penalty)) out.push(`${where} penalty`);
      if (!linkList(it.links) || !pictureList(it.images)) out.push(`${where} links/pictures`);
    }
  });
  for (const t of [file.edited, file.checkedAt])
    if (t !== undefined && !ISO_2026.test(t)) out.push(`time ${t}`);
  return out;
}

/**
 * An unknown server falls back to the same project that a group without a project gets below.
 */
const projectOf = (server: string): string => servers.find((s) => s.key === server)?.project ?? 'gta5rp';
/**
 * A group tied to a server serves that server alone; one without a server serves all servers of
 * its project.
 */
const serves = (g: Group, server: string): boolean =>
  g.server ? g.server === server : (g.project ?? 'gta5rp') === projectOf(server);
/**
 * An unknown slug gives an empty list instead of an error, so callers that need the document must
 * check the length.
 */
const itemsOf = (slug: string) => docs.get(slug)?.doc.sections.flatMap((s) => s.items) ?? [];

describe('demo files', () => {
  it('every document file fits the document model', () => {
    const bad = [...docs].map(([slug, file]) => [slug, problems(file)]).filter(([, p]) => p.length);
    expect(bad).toEqual([]);
  });

  it('the catalog lists exactly the document files, each once', () => {
    const slugs = entries.map((e) => e.entry.slug);
    expect(new Set(slugs).size).toBe(slugs.length);
    expect([...slugs].sort()).toEqual([...docs.keys()].sort());
    for (const s of slugs) expect(s).toMatch(/^[a-z0-9-]+$/);
  });

  it('catalog entries agree with their files: title, address, item count and content hash', () => {
    for (const { entry } of entries) {
      const file = docs.get(entry.slug)!;
      const text = docText.get(entry.slug)!;
      // The slug sits on both sides so that a failed comparison shows which document it belongs
      // to.
      expect({ slug: entry.slug, title: file.title, url: file.url, edited: file.edited }).toEqual({
        slug: entry.slug,
        title: entry.title,
        url: entry.url,
        edited: entry.edited,
      });
      expect(entry.items, entry.slug).toBe(itemsOf(entry.slug).length);
      // The first 16 hex digits of the SHA-256 of the file's text. Even a whitespace change in a
      // document needs a new catalog hash.
      expect(entry.hash, entry.slug).toBe(createHash('sha256').update(text).digest('hex').slice(0, 16));
      for (const t of [entry.edited, entry.updatedAt]) expect(t).toMatch(ISO_2026);
      expect(entry.updatedAt! >= entry.edited!, entry.slug).toBe(true);
    }
  });

  it('forum ids name the thread number of the entry address', () => {
    const forum = entries.filter(({ entry }) => /^https:\/\/forum\./.test(entry.url ?? ''));
    // Keeps the loop below from passing on a few entries or none: with 10 entries, at least 6 must
    // have forum addresses.
    expect(forum.length).toBeGreaterThan(entries.length / 2);
    for (const { entry } of forum) {
      // Takes the digits between the last dot and the closing slash: an address ending in
      // "uk.101/" gives "101", so the id must be "101" on the one unprefixed host and "sk101"
      // elsewhere. An address without such an ending fails the comparison.
      const n = /\.(\d+)\/$/.exec(entry.url!)?.[1];
      const prefix = new URL(entry.url!).hostname === 'forum.sunstate-rp.net' ? '' : 'sk';
      expect(entry.id, entry.slug).toBe(prefix + n);
    }
    const ids = forum.map((f) => f.entry.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('groups, servers and settings fit together', () => {
    // The settings file repeats the catalog's projects and holds nothing else, so a project or
    // server change has to be made in both files.
    expect(JSON.parse(read('settings.json'))).toEqual({ projects: catalog.projects });
    expect(servers.map((s) => s.key)).toContain(catalog.defaultServer);
    // The helpers above fall back to this project, so it has to exist.
    expect(catalog.projects.map((p) => p.key)).toContain('gta5rp');
    for (const g of catalog.groups) {
      expect(['laws', 'rules', 'gov']).toContain(g.kind);
      expect(catalog.projects.map((p) => p.key)).toContain(g.project);
      if (g.server) expect(projectOf(g.server), g.title).toBe(g.project);
      // A group's time may not be earlier than the update time of a document in it.
      for (const d of g.docs) expect(d.updatedAt! <= g.at!, d.slug).toBe(true);
      if (g.kind === 'gov') for (const d of g.docs) expect(d.sub, d.slug).toBeTruthy();
    }
    // Only groups tied to the server itself count here; a group shared by the whole project does
    // not satisfy this check.
    for (const s of servers)
      for (const kind of ['laws', 'rules', 'gov'])
        expect(
          catalog.groups.some((g) => g.kind === kind && g.server === s.key),
          `${s.key} ${kind}`,
        ).toBe(true);
  });

  it('change records name real documents and items, newest first, with diffs only for known records', () => {
    const changes = JSON.parse(read('changes.json')) as ChangeRecord[];
    const diffs = JSON.parse(read('diffs.json')) as DiffMap;
    // A record without a server counts under its project.
    expect(new Set(changes.map((c) => c.server ?? c.project)).size).toBeGreaterThanOrEqual(3);
    changes.forEach((c, i) => {
      expect(c.at).toMatch(ISO_2026);
      // Equal times are allowed; only a record newer than the one before it breaks the order.
      if (i) expect(changes[i - 1]!.at >= c.at).toBe(true);
      const nums = new Set(itemsOf(c.slug).map((it) => it.num));
      // Catches a record whose slug has no document, since the item lookup gives an empty list for
      // it.
      expect(nums.size, c.slug).toBeGreaterThan(0);
      // The document files hold the state after the changes: added and changed items must be found
      // in them, removed ones must be gone.
      for (const n of [...c.added, ...c.changed]) expect(nums.has(n), `${c.slug} ${n}`).toBe(true);
      for (const n of c.removed) expect(nums.has(n), `${c.slug} ${n}`).toBe(false);
      if (c.server)
        expect(entries.some((e) => e.entry.slug === c.slug && serves(e.group, c.server as string))).toBe(
          true,
        );
    });
    // A diff is tied to its record by time and slug, so changing a record's time means renaming
    // its diff key. A record may go without a diff.
    const keys = new Set(changes.map((c) => `${c.at}|${c.slug}`));
    for (const k of Object.keys(diffs)) expect(keys.has(k), k).toBe(true);
  });
});

describe('the engine over the demo set', () => {
  // The file access handed to the engine. The cast only narrows the plain string encoding to the
  // type Node expects.
  const fs = {
    statSync: (p: string) => statSync(p),
    readFileSync: (p: string, enc: string) => readFileSync(p, enc as BufferEncoding),
  };
  // The projects come from the catalog, which an earlier test holds equal to the settings file.
  const engine = tools(ROOT, () => catalog.projects, fs);
  const lawsOf = (server: string) =>
    catalog.groups.filter((g) => g.kind === 'laws' && serves(g, server)).flatMap((g) => g.docs);

  it.each(servers.map((s) => s.key))('%s has the main codes among its laws', (server) => {
    const codes = new Set(lawsOf(server).map((d) => engine.abbrOf(d.title)));
    for (const code of ['УК', 'КоАП', 'Конституция']) expect(codes, code).toContain(code);
    // One code of each pair is enough, as the servers do not all have to use the same one.
    expect(codes.has('ПДД') || codes.has('ДК')).toBe(true);
    expect(codes.has('УПК') || codes.has('ПК')).toBe(true);
    // At least one law must get an empty abbreviation, so the set also covers titles outside the
    // abbreviated codes.
    expect(lawsOf(server).some((d) => engine.abbrOf(d.title) === '')).toBe(true);
  });

  it.each(servers.map((s) => s.key))('%s gives sanctions with fines, terms and parts', (server) => {
    const list = engine.sanctions(server);
    expect(list.length).toBeGreaterThan(20);
    expect(list.some((r) => r.fine && r.fine.max > 0)).toBe(true);
    expect(list.some((r) => r.jail && r.jail.max > 0)).toBe(true);
    expect(list.some((r) => r.part !== '')).toBe(true);
    expect(new Set(list.map((r) => r.ab)).size).toBeGreaterThanOrEqual(4);
    for (const r of list) expect(r.sanction, `${r.slug} ${r.num}`).not.toBe('');
    // An article that ends with its wanted priority takes its sanction from the code's wanted-level table.
    const uk = lawsOf(server).find((d) => engine.abbrOf(d.title) === 'УК')!;
    // With the m flag the end anchor matches at a line end, so the phrase may close any line of
    // the text. One digit with an optional dot fits: "приоритет розыска: 3." matches, a two-digit
    // value does not.
    const byPriority = itemsOf(uk.slug).filter((it) => /приоритет розыска:\s*\d\.?$/im.test(it.text));
    expect(byPriority.length).toBeGreaterThan(0);
    for (const it of byPriority) {
      const rec = list.find((r) => r.slug === uk.slug && r.num === it.num);
      // A missing record or term gives undefined here, which fails the comparison too.
      expect(rec?.jail?.max, `${uk.slug} ${it.num}`).toBeGreaterThan(0);
    }
  });

  it('articles whose parts carry their own penalties give one record per part, stars included', () => {
    const list = engine.sanctions('vinewood');
    // The order counts as well: the records must come out in part order.
    expect(list.filter((r) => r.slug === 'vw-uk' && r.num === '6').map((r) => [r.part, r.stars])).toEqual([
      ['1', 5],
      ['2', 6],
      ['3', 6],
    ]);
    expect(engine.sanctions('mirror').some((r) => r.stars >= 3)).toBe(true);
    expect(engine.sanctions('yuzhny').some((r) => r.fine?.cur === '₽' && r.part !== '')).toBe(true);
  });

  const $ = (min: number, max: number, cur = '$') => ({ min, max, cur });
  // Terms in years are expected in months: «от десяти до шестнадцати лет» is 10 × 12 = 120 to 16 ×
  // 12 = 192. Minutes and days keep units of their own.
  const m = (min: number, max: number, unit = 'm') => ({ min, max, unit });
  // Each row gives server, document, article, fine, term and stars; null means no fine or no term,
  // and 0 means no stars. A range of levels counts by its upper end («1-6 уровня» gives 6), and
  // «тысяч» applies to both ends of a fine, so ten to fifteen becomes 10000 to 15000.
  it.each([
    ['vinewood', 'vw-uk', '12.1', null, m(24, 24), 2], // «присваивается 2 уровень розыска»
    ['vinewood', 'vw-uk', '12.2', null, m(0, 48), 3], // «3-ий уровень розыска», the term from the code's table
    ['vinewood', 'vw-uk', '12.3', null, m(48, 48), 3], // punishments on lines of their own
    ['vinewood', 'vw-uk', '12.4', $(10000, 50000), null, 3], // a compact range or «3-ю звёздами»
    ['vinewood', 'vw-uk', '27', null, null, 6], // «максимальный уровень розыска»
    ['vinewood', 'vw-uk', '31', null, m(72, 72), 4], // «★★★★»
    ['vinewood', 'vw-uk', '38', null, m(24, 96), 6], // «1-6 уровня розыска»
    ['vinewood', 'vw-uk', '39', null, m(0, 120), 5], // «Дается 5 зв+ Лишения прав»
    ['mirror', 'mp-uk', '4.7', null, m(120, 120), 10], // «10-ю звездами розыска»
    ['mirror', 'mp-dk', '2.1', $(1000, 1000), null, 0], // «1000$ SA»
    ['yuzhny', 'yz-uk', '10', null, m(120, 192), 0], // «от десяти до шестнадцати лет» (part 2)
    ['yuzhny', 'yz-uk', '50', $(300, 300, '₽'), m(15, 15, 'min'), 0], // «Заключение 15 минут(Штраф 300 рублей)»
    ['yuzhny', 'yz-koap', '3.5', $(10000, 15000, '₽'), m(5, 15, 'd'), 0], // «от десяти до пятнадцати тысяч рублей»
    ['yuzhny', 'yz-pdd', '2.1', $(30000, 30000, '₽'), null, 0], // «…, последует штраф в размере 30.000 рублей»
  ] as const)('%s reads %s %s as a player does', (server, slug, num, fine, jail, stars) => {
    // An article with several parts gives several records, and the last one is compared; that is
    // why the row for article 10 speaks of part 2. With no record the value stays undefined and
    // fails against the expected array.
    const rec = engine.sanctions(server).findLast((r) => r.slug === slug && r.num === num);
    expect(rec && [rec.fine, rec.jail, rec.stars]).toEqual([fine, jail, stars]);
  });

  it.each(servers.map((s) => s.key))('%s: every department has a memo with topics', (server) => {
    const agencies = engine.agencies(server);
    // The minimum also keeps the loop below from passing on an empty list.
    expect(agencies.length).toBeGreaterThanOrEqual(6);
    for (const a of agencies) {
      const memo = engine.memo(server, a.id) as AgencyMemo;
      expect(memo.agency?.id, a.name).toBe(a.id);
      expect(memo.topics.length, a.name).toBeGreaterThan(0);
      expect(memo.laws.length, a.name).toBeGreaterThan(0);
      for (const t of memo.topics) expect(t.hits.length).toBeGreaterThan(0);
    }
  });

  it('the departments cover every kind of state structure, and headings and samples are no departments', () => {
    // Departments of all servers are pooled, so a type needs to appear on one server only.
    const all = servers.flatMap((s) => engine.agencies(s.key));
    const types = new Set(all.map((a) => a.type));
    for (const t of ['police', 'security', 'army', 'prison', 'ems', 'justice', 'court', 'gov', 'media'])
      expect(types, t).toContain(t);
    expect(all.some((a) => /sheriff|шериф/i.test(a.name))).toBe(true);
    // Lower-cased so that a heading taken for a department is caught whatever its capitals.
    const names = all.map((a) => a.name.toLowerCase());
    expect(names).not.toContain('общие документы');
    expect(names).not.toContain('законы');
    // Slugs of the documents attached to departments; the sample document must not be attached to
    // one.
    const own = all.flatMap((a) => a.docs.map((d) => d.slug));
    expect(own).not.toContain('vw-lspd-primer');
  });
});
