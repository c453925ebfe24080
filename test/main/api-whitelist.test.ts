/*
 * Compares the whitelist with a second reading of the same grammar, built from prefixes, lengths
 * and character sets. A table fixes the boundary cases for both readings, then thousands of
 * generated paths must get the same verdict from each. The generator is seeded, so a disagreement
 * comes back on the next run. Values that are not strings are checked apart, since the model takes
 * only text.
 */
import { describe, expect, it } from 'vitest';
import { apiPathAllowed } from '../../app/main/api-whitelist.ts';

// A plain reading of the grammar, written without regular expressions, to compare the whitelist against.
const inSet = (s: string, extra: string, lowerOnly = false) =>
  [...s].every((c) => {
    // The codes are compared as ASCII ranges, so letters such as Cyrillic ones fall outside. An
    // empty text passes, because every() is true on no elements; the callers therefore check the
    // length too.
    const n = c.charCodeAt(0);
    const digit = n >= 48 && n <= 57;
    const lower = n >= 97 && n <= 122;
    const upper = n >= 65 && n <= 90;
    return digit || lower || (!lowerOnly && upper) || extra.includes(c);
  });
const len = (s: string, lo: number, hi: number) => s.length >= lo && s.length <= hi;
const key = (s: string) => len(s, 1, 40) && inSet(s, '_-');
const Q = '_%.=&+-';

/**
 * The first prefix that fits decides, and later ones are not tried. A path equal to its bare
 * prefix gives an empty rest, not null, so it reaches the length check and is refused there.
 */
function model(p: string): boolean {
  const after = (prefix: string) => (p.startsWith(prefix) ? p.slice(prefix.length) : null);
  if (p === '/api/catalog') return true;
  let r = after('/api/doc/');
  if (r !== null) return len(r, 1, 160) && inSet(r, '-', true);
  r = after('/api/sanctions?server=');
  if (r !== null) return key(r);
  r = after('/api/memo?server=');
  if (r !== null) {
    // For "s_1&a=lspd" the mark is found at 3, so the key is "s_1" and the value starts at 6. A
    // second "&a=" would land in the value, where "&" and "=" are not allowed.
    const i = r.indexOf('&a=');
    return i < 0
      ? key(r)
      : key(r.slice(0, i)) && len(r.slice(i + 3), 1, 200) && inSet(r.slice(i + 3), '_%.-');
  }
  // An empty rest is not nullish, so ?? keeps it and key() refuses it instead of trying the second
  // prefix.
  r = after('/api/rulelog?set=laws&server=') ?? after('/api/rulelog?server=');
  if (r !== null) return key(r);
  r = after('/api/search?');
  if (r !== null) return len(r, 1, 600) && inSet(r, Q);
  r = after('/api/item?');
  if (r !== null) return len(r, 1, 200) && inSet(r, Q);
  return false;
}

/**
 * Each seed is an allowed path, so a few edits leave it close to the border of the grammar, where
 * the two readings are most likely to differ.
 */
const SEEDS = [
  '/api/catalog',
  '/api/doc/ugolovnyj-kodeks-2',
  '/api/sanctions?server=vinewood',
  '/api/memo?server=s_1',
  '/api/memo?server=s_1&a=lspd.%D0%9F',
  '/api/rulelog?server=abc',
  '/api/rulelog?set=laws&server=abc',
  '/api/search?q=%D1%83%D0%B1%D0%B8%D0%BB&server=s1&kind=laws',
  '/api/item?slug=uk&num=12.4',
];
/**
 * Holds characters the grammar allows next to ones it refuses, such as a slash, a hash, a space, a
 * newline and a NUL.
 */
const ALPHABET = 'aZ09_-%.=&+/?\\#: ж\n\u0000@;,!~\'"<>';

function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The product stays under 2^53, so it is exact as a number, and >>> 0 reduces it modulo 2^32.
    // Dividing by 2^32 then gives a value from 0 up to but not including 1.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function mutate(p: string, r: () => number): string {
  let s = p;
  const n = 1 + Math.floor(r() * 4);
  for (let i = 0; i < n; i++) {
    // The position may equal the length, so text can be added at the end. There a deletion changes
    // nothing and a replacement appends.
    const at = Math.floor(r() * (s.length + 1));
    const c = ALPHABET[Math.floor(r() * ALPHABET.length)]!;
    const op = r();
    // Of the edits about 40% insert, 30% delete, 20% replace and 10% insert a run of 1 to 700
    // equal characters, long enough to cross the length limits.
    if (op < 0.4) s = s.slice(0, at) + c + s.slice(at);
    else if (op < 0.7) s = s.slice(0, at) + s.slice(at + 1);
    else if (op < 0.9) s = s.slice(0, at) + c + s.slice(at + 1);
    else s = s.slice(0, at) + c.repeat(1 + Math.floor(r() * 700)) + s.slice(at);
  }
  return s;
}

describe('the API whitelist', () => {
  it.each([
    ['/api/doc/Abc', false],
    ['/api/doc/abc', true],
    ['/api/doc/', false],
    ['/api/doc/' + 'a'.repeat(160), true],
    ['/api/doc/' + 'a'.repeat(161), false],
    ['/api/doc/abc/../catalog', false],
    ['/api/catalog?x=1', false],
    ['/api/catalog/', false],
    ['/api/memo?server=s1&a=' + 'a'.repeat(200), true],
    ['/api/memo?server=s1&a=' + 'a'.repeat(201), false],
    ['/api/memo?server=s1&a=', false],
    ['/api/sanctions?server=' + 'k'.repeat(40), true],
    ['/api/sanctions?server=' + 'k'.repeat(41), false],
    ['/api/sanctions?server=a b', false],
    ['/api/sanctions?server=абв', false],
    ['/api/rulelog?set=rules&server=a', false],
    ['/api/search?', false],
    ['/api/search?' + 'q'.repeat(600), true],
    ['/api/search?' + 'q'.repeat(601), false],
    ['/api/item?' + 'q'.repeat(201), false],
    ['/api/search?q=a#frag', false],
    ['/api/catalog\n', false],
    ['//evil.test/api/catalog', false],
    ['https://evil.test/api/catalog', false],
    ['/API/catalog', false],
    ['/api/checkrefs', false],
    ['/api/search?' + 'a&'.repeat(500000), false],
  ])('%s → %s', (path, want) => {
    expect(apiPathAllowed(path)).toBe(want);
    // The model is held to the same table, so its later agreement with the whitelist rests on
    // known answers.
    expect(model(path)).toBe(want);
  });

  it('agrees with the grammar on thousands of mutated and random paths', () => {
    const r = rng(7);
    const disagreements: string[] = [];
    let passed = 0;
    for (let i = 0; i < 6000; i++) {
      // Every fifth path is random text of 0 to 39 characters; the others are edited seeds. Nine
      // seeds and a step of five share no factor, so each seed gets its turn at being edited.
      const p =
        i % 5 === 4
          ? Array.from(
              { length: Math.floor(r() * 40) },
              () => ALPHABET[Math.floor(r() * ALPHABET.length)],
            ).join('')
          : mutate(SEEDS[i % SEEDS.length]!, r);
      const got = apiPathAllowed(p);
      if (got) passed++;
      // Written as JSON, a newline or NUL stays visible in the failure message, and the cut keeps
      // long runs out of it.
      if (got !== model(p)) disagreements.push(JSON.stringify(p.slice(0, 120)));
    }
    expect(disagreements).toEqual([]);
    // Both outcomes occur, so the comparison is not one-sided.
    expect(passed).toBeGreaterThan(200);
    expect(passed).toBeLessThan(5500);
  });

  it('refuses what is not a text', () => {
    // The array and the object both turn into "/api/catalog" when converted to text, so a check
    // that converts first would let them through.
    for (const v of [undefined, null, 12, ['/api/catalog'], { toString: () => '/api/catalog' }]) {
      expect(apiPathAllowed(v)).toBe(false);
    }
  });
});
