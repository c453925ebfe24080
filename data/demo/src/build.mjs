// Builds the demo content set (catalog.json, settings.json, docs/*.json, changes.json, diffs.json)
// from the plain-text sources next to this script. Run: node data/demo/src/build.mjs
//
// Source format, one document per block:
//   %%% <slug>
//   title: …            header lines until "---": title, sub, url, id, edited, updated, checked,
//   intro: …            partnums ("number": part numbers as JSON numbers), intro (repeatable),
//                       link: <text> => <address> (repeatable)
//   ---
//   # <section title>   a new section ("#" alone gives an untitled one)
//   @ <num> | <title>   a new item; "@ <num>" has no title, "@ | <title>" no number
//   ч <num> | <text> || <penalty>   a part, the penalty optional
//   ! <label> | <text>  a note ("! | <text>" has no label)
//   + <text>            an extra line
//   > <text>            the item's penalty
//   link: <text> => <address>       a link of the current item, else of the section
//   img: <path>         a picture of the current item, else of the section
//   any other line      the item's text, or the section's text before its first item
// "\n" inside a line stands for a line break; a leading "\" keeps the line as plain text.

import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CATALOG, CHANGES, DIFFS, STATUS } from './catalog.mjs';

/**
 * Taken from the module's own address, so the script works from any current directory.
 */
const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..');

/**
 * Turns the two characters backslash and n into a real newline, everywhere in the string.
 */
const lineBreaks = (s) => s.replaceAll('\\n', '\n');

/**
 * Splits at the first " => ", which is four characters long, hence at + 4: "a => b" has at = 1 and
 * gives "a" and "b". A later arrow stays in the target. `where` only labels the error.
 */
function parseLink(value, where) {
  const at = value.indexOf(' => ');
  if (at < 0) throw new Error(`${where}: link without " => ": ${value}`);
  return { text: value.slice(0, at).trim(), target: value.slice(at + 4).trim() };
}

/**
 * Reads the header into `meta`, then the body into `sections`, with `i` carried from one loop to
 * the next. `sec` and `item` hold what is open now, and each body line is added to one of them.
 */
function parseBlock(slug, lines) {
  const meta = { intro: [], links: [] };
  let i = 0;
  // Stops on the separator itself. The match is exact, so "--- " with a trailing space is read as
  // a header line and throws.
  for (; i < lines.length && lines[i] !== '---'; i++) {
    const line = lines[i];
    if (!line.trim()) continue;
    const m = /^([a-z]+):\s?(.*)$/.exec(line);
    if (!m) throw new Error(`${slug}: bad header line: ${line}`);
    if (m[1] === 'intro') meta.intro.push(lineBreaks(m[2]));
    else if (m[1] === 'link') meta.links.push(parseLink(m[2], slug));
    else meta[m[1]] = m[2].trim();
  }
  if (!meta.title) throw new Error(`${slug}: no title`);
  const sections = [];
  let sec = null;
  let item = null;
  // Opens an untitled section when content comes before the first "#". It is pushed at once, so
  // later calls get the same one.
  const needSection = () => {
    if (!sec) {
      sec = { title: '', items: [] };
      sections.push(sec);
    }
    return sec;
  };
  // Each rule is a pattern, an action and an optional flag meaning that an item must be open.
  // Without one, a flagged rule is passed over and the line becomes plain text, so these actions
  // can use `item` unchecked.
  const rules = [
    [
      /^#(?:\s+(.*))?$/,
      (m) => {
        sec = { title: (m[1] ?? '').trim(), items: [] };
        sections.push(sec);
        // Closes the item, so text, links and images that follow go to the new section.
        item = null;
      },
    ],
    [
      /^@\s*([^|]*?)\s*(?:\|\s*(.*))?$/,
      (m) => {
        // `num` is a string, empty for "@ | title". The item is pushed while still empty, and
        // later lines fill the same object.
        item = { num: m[1], title: (m[2] ?? '').trim(), text: '', parts: [], notes: [], extra: [] };
        needSection().items.push(item);
      },
    ],
    [
      /^ч\s+(\S+)\s*\|\s?(.*)$/,
      (m) => {
        // "ч 2 | A || B" gives num "2", text "A" and penalty "B"; without " || " the part has no
        // penalty key.
        const [text, penalty] = m[2].split(' || ');
        const part = { num: m[1], text: lineBreaks(text.trim()) };
        if (penalty) part.penalty = lineBreaks(penalty.trim());
        item.parts.push(part);
      },
      true,
    ],
    [
      /^!\s*([^|]*?)\s*\|\s?(.*)$/,
      (m) => {
        const text = lineBreaks(m[2].trim());
        item.notes.push(m[1] ? { label: m[1], text } : { text });
      },
      true,
    ],
    [/^\+\s?(.*)$/, (m) => item.extra.push(lineBreaks(m[1])), true],
    [
      /^>\s?(.*)$/,
      (m) => {
        // A second ">" line replaces the first, while "+" lines add up.
        item.penalty = lineBreaks(m[1].trim());
      },
      true,
    ],
    [
      /^link:\s*(.*)$/,
      (m) => {
        const owner = item ?? needSection();
        // The array is made on the first link, so an owner without links has no such key in the
        // JSON.
        owner.links = [...(owner.links ?? []), parseLink(m[1], slug)];
      },
    ],
    [
      /^img:\s*(.*)$/,
      (m) => {
        const owner = item ?? needSection();
        owner.images = [...(owner.images ?? []), m[1].trim()];
      },
    ],
  ];
  for (i += 1; i < lines.length; i++) {
    const raw = lines[i];
    // Tested on the untrimmed line: an indented "//" is kept as text.
    if (!raw.trim() || raw.startsWith('//')) continue;
    const line = raw.trimEnd();
    // Comes before the rules, so "\# 5" ends up as the text "# 5" and opens no section.
    if (line.startsWith('\\')) {
      addText(lineBreaks(line.slice(1)));
      continue;
    }
    const rule = rules.find(([re, , needsItem]) => (!needsItem || item) && re.test(line));
    if (rule) rule[1](rule[0].exec(line));
    else addText(lineBreaks(line));
  }
  // Joins lines with a newline and puts none before the first. Blank source lines were skipped
  // earlier, so they leave no gap.
  function addText(text) {
    if (item) item.text = item.text ? `${item.text}\n${text}` : text;
    else {
      const s = needSection();
      s.text = s.text ? `${s.text}\n${text}` : text;
    }
  }
  // Some sites write part numbers as JSON numbers.
  if (meta.partnums === 'number')
    for (const s of sections) for (const it of s.items) for (const p of it.parts) p.num = Number(p.num);
  // Keys are written in the order they are added and the JSON is hashed later, so reordering these
  // assignments can change document hashes.
  const body = {};
  if (meta.intro.length) body.intro = meta.intro;
  if (meta.links.length) body.links = meta.links;
  body.sections = sections;
  const file = { title: meta.title };
  if (meta.url) file.url = meta.url;
  if (meta.edited) file.edited = meta.edited;
  if (meta.checked) file.checkedAt = meta.checked;
  file.doc = body;
  // `sub`, `id` and `updated` stay in `meta` for the catalog entry; editing them leaves the
  // document's file and hash as they were.
  return { slug, meta, file };
}

function readSources() {
  const docs = new Map();
  for (const name of readdirSync(join(here, 'texts')).sort()) {
    if (!name.endsWith('.txt')) continue;
    const text = readFileSync(join(here, 'texts', name), 'utf8');
    // slice(1) drops whatever stands before the first marker, an empty string when the file starts
    // with one.
    const blocks = text.split(/^%%% /m).slice(1);
    for (const block of blocks) {
      const lines = block.split('\n');
      const slug = lines[0].trim();
      // The slug becomes a file name in docs/, and must be unique across all the text files.
      if (!/^[a-z0-9-]+$/.test(slug)) throw new Error(`${name}: bad slug ${slug}`);
      if (docs.has(slug)) throw new Error(`${name}: slug ${slug} twice`);
      docs.set(slug, parseBlock(slug, lines.slice(1)));
    }
  }
  return docs;
}

/**
 * Checks the shape only. One fixed UTC form also lets times be sorted as plain strings.
 */
const ISO = /^2026-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

/**
 * Checks documents, groups, changes and diffs before deleting or writing anything, so an error
 * found there leaves the previous output in place.
 */
async function build() {
  const docs = readSources();
  const used = new Set();
  const groups = CATALOG.groups.map((g) => {
    const { docs: slugs, ...rest } = g;
    const entries = slugs.map((slug) => {
      const d = docs.get(slug);
      if (!d) throw new Error(`group ${g.title}: no source for ${slug}`);
      used.add(slug);
      // This exact string is both hashed and written, so the hash matches the file's contents.
      const json = JSON.stringify(d.file, null, 1) + '\n';
      const entry = { slug, title: d.meta.title };
      if (d.meta.sub) entry.sub = d.meta.sub;
      entry.hash = createHash('sha256').update(json).digest('hex').slice(0, 16);
      if (d.meta.url) entry.url = d.meta.url;
      if (d.meta.id) entry.id = d.meta.id;
      entry.items = d.file.doc.sections.reduce((n, s) => n + s.items.length, 0);
      if (d.meta.edited) entry.edited = d.meta.edited;
      entry.updatedAt = d.meta.updated ?? d.meta.edited;
      for (const t of [entry.edited, entry.updatedAt, d.file.checkedAt]) {
        if (t && !ISO.test(t)) throw new Error(`${slug}: bad time ${t}`);
      }
      // Kept for the write at the end. The later check that each source belongs to a group ensures
      // that no document gets there without it.
      d.json = json;
      return entry;
    });
    // The group's newest time: missing times count as '' and sort first, and an empty group gives
    // ''. It is added only when non-empty and the group sets no `at` itself.
    const at =
      entries
        .map((e) => e.updatedAt ?? '')
        .sort()
        .at(-1) ?? '';
    return { ...rest, ...(at && !rest.at ? { at } : {}), docs: entries };
  });
  for (const slug of docs.keys()) if (!used.has(slug)) throw new Error(`source ${slug} is in no group`);

  const catalog = {
    projects: CATALOG.projects,
    groups,
    defaultServer: CATALOG.defaultServer,
    status: STATUS,
  };

  const itemNums = (slug) =>
    new Set(docs.get(slug).file.doc.sections.flatMap((s) => s.items.map((it) => it.num)));
  // Records are checked against the current texts, not those of their time: once an item is gone,
  // an older record listing it as added or changed stops the build.
  const changes = CHANGES.map((c) => {
    const d = docs.get(c.slug);
    if (!d) throw new Error(`change ${c.at}: unknown slug ${c.slug}`);
    if (!ISO.test(c.at)) throw new Error(`change ${c.slug}: bad time ${c.at}`);
    const nums = itemNums(c.slug);
    for (const n of [...(c.added ?? []), ...(c.changed ?? [])])
      if (!nums.has(n)) throw new Error(`change ${c.at} ${c.slug}: no item ${n}`);
    for (const n of c.removed ?? [])
      if (nums.has(n)) throw new Error(`change ${c.at} ${c.slug}: removed item ${n} still there`);
    return {
      at: c.at,
      slug: c.slug,
      title: c.title ?? d.meta.title,
      added: c.added ?? [],
      changed: c.changed ?? [],
      removed: c.removed ?? [],
      ...c.scope,
    };
  });
  const keys = new Set(changes.map((c) => `${c.at}|${c.slug}`));
  for (const k of Object.keys(DIFFS)) if (!keys.has(k)) throw new Error(`diff ${k}: no such change`);

  // Clears files of slugs that no longer exist; `force` allows for a first run without the folder.
  rmSync(join(out, 'docs'), { recursive: true, force: true });
  mkdirSync(join(out, 'docs'), { recursive: true });
  for (const d of docs.values()) writeFileSync(join(out, 'docs', `${d.slug}.json`), d.json);
  const write = (name, value) => writeFileSync(join(out, name), JSON.stringify(value, null, 1) + '\n');
  write('catalog.json', catalog);
  write('settings.json', { projects: catalog.projects });
  write('changes.json', changes);
  write('diffs.json', DIFFS);
  const total = [...docs.values()].reduce(
    (n, d) => n + d.file.doc.sections.reduce((k, s) => k + s.items.length, 0),
    0,
  );
  // Loaded only after the JSON files are written, so a failure here leaves them complete. The img
  // folder must already exist, since writeFileSync creates no folders.
  const { Resvg } = await import('@resvg/resvg-js');
  const svg = readFileSync(join(here, 'wanted-levels.svg'), 'utf8');
  writeFileSync(join(out, 'img', 'wanted-levels.png'), new Resvg(svg).render().asPng());
  console.log(`${docs.size} documents, ${total} items, ${changes.length} changes`);
}

// A rejected build surfaces here as an uncaught error and ends the process with a failing exit
// code.
await build();
