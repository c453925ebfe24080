/*
 * Runs very long texts through the sanction parsers, the memo text helpers and finally a whole
 * engine, and checks the shape and bounds of the answers more than their content. The first two
 * groups call the functions directly, once per named text. The last test puts all the texts into
 * the documents of one server, so that sanctions and the memo have to work through them together.
 */
import { describe, expect, it } from 'vitest';
import { agencyTitle } from '../../../app/vendor/tools/agency-title.ts';
import tools from '../../../app/vendor/tools/index.ts';
import { lawShortName } from '../../../app/vendor/tools/law-short-name.ts';
import {
  agencyTopics,
  agencyTypes,
  deptTags,
  govLegislation,
  junkTitles,
  otherDepts,
} from '../../../app/vendor/tools/memo-tables.ts';
import { cleanText, fold, itemBody, slugOfName } from '../../../app/vendor/tools/memo-text.ts';
import type { Catalog, DocumentFile } from '../../../app/vendor/tools/model.ts';
import { parseAmount } from '../../../app/vendor/tools/parse-amount.ts';
import { parseFine } from '../../../app/vendor/tools/parse-fine.ts';
import { parseStars } from '../../../app/vendor/tools/parse-stars.ts';
import { parseTerm } from '../../../app/vendor/tools/parse-term.ts';
import { sanctionText } from '../../../app/vendor/tools/sanction-text.ts';
import { hasSanctionWords } from '../../../app/vendor/tools/sanction-words.ts';
import { wantedLevels, wantedText } from '../../../app/vendor/tools/wanted-levels.ts';
import { HOSTILE_SANCTION_LENGTH, HOSTILE_SANCTIONS } from './fixtures/hostile-sanctions.ts';
import { art, docOf, PROJECTS, ROOT, serverFs } from './fixtures/server-docs.ts';

/**
 * Name and text pairs; the name fills the %s of the test titles, so a failing or hanging run tells
 * which text caused it.
 */
const cases = Object.entries(HOSTILE_SANCTIONS);
/**
 * One level is enough for wantedText to have a table to look into; only the type of its answer is
 * checked.
 */
const levels = { '1': 'до 6 месяцев лишения свободы' };

// A blow-up on any of these texts runs into the test timeout; the bench reports the times.
describe('hostile text of 100,000 characters', () => {
  it.each(cases)('the sanction parsers read «%s» calmly', (_name, t) => {
    expect(t).toHaveLength(HOSTILE_SANCTION_LENGTH);
    expect(typeof parseAmount(t)).toBe('number');
    const fine = parseFine(t);
    // Null is a valid answer here, since a text need not hold a fine; when there is one, its
    // bounds must be in order.
    if (fine) expect(fine.max).toBeGreaterThanOrEqual(fine.min);
    const term = parseTerm(t);
    if (term) expect(Number.isFinite(term.max)).toBe(true);
    // The same text goes in as both arguments, so both are long at once; however many stars it
    // seems to hold, the result stays within 9.
    expect(parseStars(t, t)).toBeLessThanOrEqual(9);
    // Each item carries the text in a different field (text, title, penalty, then twice in extra),
    // so no single field hides a slow path through another.
    for (const item of [{ text: t }, { title: t }, { penalty: t }, { text: 'Кража', extra: [t, t] }]) {
      expect(typeof sanctionText(item)).toBe('string');
    }
    expect(typeof hasSanctionWords(t)).toBe('boolean');
    // A one-article criminal code with the text as title, body and extra line, because
    // wantedLevels takes a whole document and not a string.
    const table = docOf('УК', ['', [art('1', t, t, { extra: [t] })]]);
    const found = wantedLevels(table);
    expect(found === null || typeof found === 'object').toBe(true);
    expect(typeof wantedText(t, levels)).toBe('string');
    expect(lawShortName(t).length).toBeLessThanOrEqual(40);
  });

  it.each(cases)('the memo steps and tables read «%s» calmly', (_name, t) => {
    expect(cleanText(t).length).toBeLessThanOrEqual(t.length);
    expect(typeof itemBody({ title: t, text: t, parts: [{ num: '1', text: t }] })).toBe('string');
    // No hyphen may be left at either end; an empty slug also passes, as a text may hold no usable
    // characters.
    expect(slugOfName(t)).not.toMatch(/^-|-$/);
    // The table patterns are run on folded text, which is lower case with ё turned into е.
    const f = fold(t);
    // Gathers the patterns of all these tables into one flat list. A topic's second pattern is
    // optional, so it is added only where present; an undefined entry would make the loop below
    // throw.
    const patterns = [
      govLegislation,
      ...otherDepts,
      ...junkTitles,
      ...deptTags.map(([p]) => p),
      ...agencyTypes.flatMap((a) => [a.name, a.lawTitles]),
      ...Object.values(agencyTopics).flatMap((topics) =>
        topics.flatMap((x) => (x.second ? [x.first, x.second] : [x.first])),
      ),
    ];
    for (const p of patterns) expect(typeof p.test(f)).toBe('boolean');
    for (const type of agencyTypes) expect(agencyTitle(type.key, [t], 'province')).not.toBe('');
  });

  it('leaves the engine answering for a server whose documents are hostile', () => {
    const texts = Object.values(HOSTILE_SANCTIONS);
    // Builds a document of one untitled section with an article per hostile text, numbered from 1,
    // the text repeated in title, body, extra and a part.
    const doc = (title: string): DocumentFile =>
      docOf(title, [
        '',
        texts.map((t, i) => art(String(i + 1), t, t, { extra: [t], parts: [{ num: 1, text: t }] })),
      ]);
    const catalog: Catalog = {
      projects: PROJECTS,
      groups: [
        {
          title: 'Законы',
          kind: 'laws',
          server: 'alpha',
          docs: [
            { slug: 'uk', title: 'Уголовный кодекс' },
            { slug: 'law', title: 'Закон о полиции' },
          ],
        },
        {
          title: 'Гос',
          kind: 'gov',
          server: 'alpha',
          docs: [{ slug: 'own', title: 'Устав LSPD', sub: 'LSPD' }],
        },
      ],
    };
    // The three documents cover the different roads into the engine: a code for the sanctions, a
    // law, and a department's own charter for the memo.
    const engine = tools(
      ROOT,
      () => PROJECTS,
      serverFs(catalog, { uk: doc('Уголовный кодекс'), law: doc('Закон о полиции'), own: doc('Устав LSPD') }),
    );
    const list = engine.sanctions('alpha');
    // Whatever the length of the source article, a listed sanction holds at most 300 characters;
    // an empty list passes too.
    expect(list.every((r) => r.sanction.length <= 300)).toBe(true);
    const memo = engine.memo('alpha', 'lspd');
    // The only gov document has the sub LSPD, so exactly one department must come out.
    expect(memo.agencies.map((a) => a.id)).toEqual(['lspd']);
  });
});
