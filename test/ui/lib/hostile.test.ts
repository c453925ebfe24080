/*
 * Feeds hostile strings through the card renderer and the search marker, then parses the result
 * and inspects the real elements and attributes. Each case passes through assertInert, which
 * returns the parsed container for further checks. The image site and the catalog are module
 * state, set before each test because links and image addresses depend on them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type Markup, trusted } from '../../../app/ui/lib/dom.ts';
import { setCatalogIds } from '../../../app/ui/lib/forums.ts';
import * as marking from '../../../app/ui/lib/marker.ts';
import * as M from '../../../app/ui/lib/markup.ts';
import { type Link, setImageSite } from '../../../app/ui/lib/markup.ts';

/** The renderer's functions with their markup read as text. */
const text =
  <A extends unknown[]>(f: (...a: A) => Markup) =>
  (...a: A): string =>
    String(f(...a));
const artHtml = text(M.artHtml);
const paras = text(M.paras);
const rich = text(M.rich);
const marker = (q: unknown) => (m: string) => String(marking.marker(q)(trusted(m)));

/** Everything a rendered card may contain: these elements, and no attribute that runs or navigates. */
const SAFE_TAGS = new Set([
  'ARTICLE',
  'DIV',
  'SPAN',
  'H3',
  'BUTTON',
  'P',
  'OL',
  'LI',
  'ASIDE',
  'B',
  'A',
  'IMG',
  'MARK',
  'svg',
  'rect',
  'path',
  'circle',
]);

/**
 * Parsing first matters: a missed escape shows up here as an actual element or attribute, which a
 * search in the string could overlook.
 */
function assertInert(markup: string) {
  const d = document.createElement('div');
  d.innerHTML = markup;
  for (const el of d.querySelectorAll('*')) {
    // HTML elements report upper-case tag names and SVG ones lower-case, hence the mixed spelling
    // in the set.
    expect(SAFE_TAGS.has(el.tagName), el.tagName).toBe(true);
    for (const a of el.attributes) {
      expect(a.name.startsWith('on'), a.name).toBe(false);
      // The one exception is src on an image, whose address is checked separately below.
      expect(
        ['href', 'src', 'style', 'srcset', 'action', 'formaction'].includes(a.name) &&
          !(el.tagName === 'IMG' && a.name === 'src'),
      ).toBe(false);
    }
    if (el.tagName === 'IMG') expect(el.getAttribute('src')).toMatch(/^https:\/\/site\.example\/media\//);
    const ext = el.getAttribute('data-ext');
    // Elements without an outside link have no data-ext; where it is present, it must be an http
    // or https address.
    if (ext != null) expect(ext).toMatch(/^https?:\/\//i);
  }
  return d;
}

const HOSTILE = [
  '<script>alert(1)</script>',
  '"><img src=x onerror=alert(1)>',
  "' onmouseover='alert(1)",
  '&lt;b&gt; уже экранировано &amp;',
  '<a href="javascript:alert(1)">клик</a>',
  '</article><iframe src=//evil>',
  'а) <svg onload=alert(1)> б) второй пункт с текстом',
];

describe('hostile document text comes out inert', () => {
  beforeEach(() => {
    setImageSite('https://site.example');
    setCatalogIds({ groups: [{ title: 'g', kind: 'laws', docs: [{ slug: 'a"b<c', title: 'x', id: '5' }] }] });
  });

  it.each(HOSTILE)('in every field: %j', (bad) => {
    const links: Link[] = [
      { text: bad, target: 'javascript:alert(1)' },
      { text: 'ссылка', target: ' JAVASCRIPT:alert(1)' },
      { text: 'форум', target: 'https://forum.sunstate-rp.net/threads/5/' },
      { text: 'внешняя', target: `https://example.org/"><img src=x onerror=1>` },
      { text: 'данные', target: 'data:text/html,<script>alert(1)</script>' },
    ];
    const item = {
      num: bad,
      title: `${bad} ссылка`,
      text: `${bad}\nа) форум и внешняя\nб) данные ${bad}`,
      parts: [{ num: bad, text: bad, penalty: bad }],
      penalty: bad,
      notes: [{ label: bad, text: bad }],
      extra: [bad],
      links,
      images: [bad, 'javascript:alert(1)', '/media/../../x" onerror="1'],
    };
    const d = assertInert(artHtml(item));
    // The text has to survive exactly as typed. An input holding &lt; must therefore show those
    // four characters, not a bracket.
    expect(d.textContent).toContain(bad);
    // Thread 5 resolves to the catalog entry whose slug holds a quote and a bracket; reading it
    // back unchanged shows it was escaped exactly once.
    expect(d.querySelector('[data-doc]')?.getAttribute('data-doc')).toBe('a"b<c');
    assertInert(marker(bad)(artHtml(item)));
    // These query words also occur in tag and attribute names, which marking must not cut into.
    assertInert(marker('script onerror alert img')(artHtml(item)));
  });

  it('lookalike letters are text, not markers or forum hosts', () => {
    // Latin «a» and «b» look like the Cyrillic enumeration letters.
    expect(paras(['a) first item here', 'b) second item here'])).not.toContain('<ol');
    // A host with a Cyrillic «е» is not the forum and stays an outside link.
    const lookalike = { text: 'закон', target: 'https://forum.sunstatе-rp.net/threads/5/' };
    const d = assertInert(rich('этот закон', [lookalike]));
    expect(d.querySelector('[data-doc]')).toBeNull();
  });

  it('stays linear on long hostile input', () => {
    // 60,000 + 60,000 + 30,000 + 50,000 + 1 characters. Work growing with the square of that
    // length would take about 40 billion steps.
    const long = `${'а) '.repeat(20000)}${'1) '.repeat(20000)}${'пункт '.repeat(5000)}${' '.repeat(50000)}x`;
    const d = assertInert(
      artHtml({ num: '1', title: long.slice(0, 2000), text: long, notes: [{ text: long }] }),
    );
    expect(d.querySelector('article')).not.toBeNull();
    // Output longer than the input shows that marks were added.
    expect(marker('ааааааааааа')('а'.repeat(100000)).length).toBeGreaterThan(100000);
    // Brackets that never close, and below them entities that never end, must not hide the word
    // after them or cause repeated rescans.
    expect(marker('abcd')(`${'<'.repeat(100000)}abcd`)).toMatch(/<mark>abcd<\/mark>$/);
    expect(marker('abcd')(`${'&a'.repeat(50000)}abcd`)).toMatch(/<mark>abcd<\/mark>$/);
  });
});
