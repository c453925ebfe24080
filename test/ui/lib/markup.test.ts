/*
 * Pins down how document text becomes cards: enumerations turn into lists, link words into
 * anchors, articles into cards or clipboard text, and query words into marks. Most checks parse
 * the returned markup with frag and query the elements, while exact strings are compared where
 * nothing should change. Links share a caller-owned set of those already placed, so rich has to
 * run before linkRow, which shows the rest. Link placement is also compared with a plain
 * restatement of its rule and measured for growth.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type Markup, trusted } from '../../../app/ui/lib/dom.ts';
import { forumId, setCatalogIds } from '../../../app/ui/lib/forums.ts';
import { ICON } from '../../../app/ui/lib/icons.ts';
import * as marking from '../../../app/ui/lib/marker.ts';
import * as M from '../../../app/ui/lib/markup.ts';
import { artText, type Link, setImageSite, splitEnum } from '../../../app/ui/lib/markup.ts';
import { growthOf } from '../../lib/growth.ts';

/** The renderer's functions with their markup read as text. */
const text =
  <A extends unknown[]>(f: (...a: A) => Markup) =>
  (...a: A): string =>
    String(f(...a));
const artHtml = text(M.artHtml);
const enumHtml = text(M.enumHtml);
const figs = text(M.figs);
const linkRow = text(M.linkRow);
const paras = text(M.paras);
const rich = text(M.rich);
/**
 * The marker takes built markup, so the plain test string is wrapped first and the result turned
 * back into text.
 */
const marker = (q: unknown) => (m: string) => String(marking.marker(q)(trusted(m)));

const frag = (markup: string) => {
  const d = document.createElement('div');
  d.innerHTML = markup;
  return d;
};

describe('splitEnum', () => {
  it.each([
    ['Запрещено: а) стрелять; б) бегать.', 'Запрещено:', ['а)', 'б)'], ['стрелять;', 'бегать.']],
    ['1) первый 2) второй 3) третий', '', ['1)', '2)', '3)'], ['первый', 'второй', 'третий']],
    ['а) первое; в) второе; б) третье', '', ['а)', 'б)'], ['первое; в) второе;', 'третье']],
    ['Пункты: и) девятый пункт к) десятый пункт', null, [], []],
    ['Можно: А) громко петь Б) тихо сидеть', 'Можно:', ['А)', 'Б)'], ['громко петь', 'тихо сидеть']],
    ['Лист (а) первое б) второе)', 'Лист (', ['а)', 'б)'], ['первое', 'второе)']],
  ])('%j', (text, lead, mks, texts) => {
    const r = splitEnum(text);
    // A null lead in the table means no enumeration at all. The run «и) … к)» is such a case: the
    // two letters follow each other, but a list may not begin there.
    if (lead === null) return expect(r).toBeNull();
    expect(r?.lead).toBe(lead);
    expect(r?.items.map((i) => i.mk)).toEqual(mks);
    // Only the next expected marker splits the text. In «а) первое; в) второе; б) третье» the item
    // after а) must be б), so в) stays inside the first item.
    expect(r?.items.map((i) => i.text)).toEqual(texts);
  });

  it.each([
    ['согласно пунктам а) первого порядка и б) второго порядка', 'a reference after «пунктам»'],
    ['а) да б) нет', 'text between markers under 4 characters'],
    ['1) один 2) два 3) три', '«два» has 3 characters'],
    ['1) первый 3) третий', 'no «2)»'],
    ['только а) первое и б)', 'a marker at the very end needs whitespace after it'],
    ['я) последний а) первый', 'no continuation'],
    ['слово2) нет 3) нет', 'a marker glued to a word'],
  ])('%j is no enumeration (%s)', (text) => {
    expect(splitEnum(text)).toBeNull();
  });

  it('continues и) with к) and stops after я)', () => {
    const r = splitEnum('а) первый пункт б) второй пункт');
    expect(r?.items).toHaveLength(2);
    // The marker sequence has 28 letters, leaving out ё, й, ъ, ы and ь. Each item reads like
    // «пункт а», long enough to pass the minimum of 4 characters between markers.
    const abc = 'абвгдежзиклмнопрстуфхцчшщэюя';
    const all = [...abc].map((c) => `${c}) пункт ${c}`).join(' ');
    expect(
      splitEnum(all)
        ?.items.map((i) => i.mk)
        .join(''),
    ).toBe([...abc].map((c) => `${c})`).join(''));
  });
});

describe('paras and enumHtml', () => {
  it('gathers enumeration lines into one list, closed by a plain line', () => {
    const d = frag(paras(['Вводная строка', 'а) первое', 'б) второе', 'После списка']));
    // The plain line after the items closes the list, so it becomes a sibling paragraph rather
    // than part of the last item.
    expect([...d.children].map((c) => c.tagName)).toEqual(['P', 'OL', 'P']);
    expect(d.querySelectorAll('ol li')).toHaveLength(2);
    expect(d.querySelector('li .mk')?.textContent).toBe('а)');
  });

  it('a blank line between enumeration lines makes two lists', () => {
    const d = frag(paras(['а) первое', '', 'б) второе']));
    // The letters run on from а) to б), yet the blank line still ends the first list.
    expect(d.querySelectorAll('ol')).toHaveLength(2);
  });

  it('an inline enumeration writes its lead as a paragraph and its items as a list', () => {
    const d = frag(paras(['Запрещено: а) стрелять в воздух; б) бегать по крыше.']));
    expect(d.querySelector('p')?.textContent).toBe('Запрещено:');
    // The marker is part of the item's own text, so it is also there when the list is read or
    // copied as text.
    expect([...d.querySelectorAll('li')].map((l) => l.textContent)).toEqual([
      'а) стрелять в воздух;',
      'б) бегать по крыше.',
    ]);
  });

  it('enumHtml: a single line without enumeration stays inline, numbered lines become a list', () => {
    // No paragraph is wrapped around the text, so the result can sit inside another line.
    expect(enumHtml('Просто текст')).toBe('Просто текст');
    expect(frag(enumHtml('Виды:\n1) штраф\n2) арест')).querySelectorAll('li')).toHaveLength(2);
    expect(frag(enumHtml('Виды: 1) штраф деньгами 2) арест на сутки')).querySelector('p')?.textContent).toBe(
      'Виды:',
    );
  });
});

describe('links', () => {
  beforeEach(() => {
    // The catalog is module state shared by all link tests. Its ids are a bare thread number for
    // one forum and a prefix plus the number for others, as in gp55.
    setCatalogIds({
      groups: [
        {
          title: 'g',
          kind: 'laws',
          docs: [
            { slug: 'uk', title: 'УК', id: '101' },
            { slug: 'pk', title: 'ПК', id: 'gp55' },
            { slug: 'zk', title: 'ЗК', id: 'nova7' },
          ],
        },
      ],
    });
  });

  it.each([
    ['https://forum.sunstate-rp.net/threads/ugolovnyj-kodeks.101/', '101'],
    ['https://forum.sunstate-rp.net/threads/101', '101'],
    ['https://forum.sunstate-rp.net/threads/uk.101/page-3', '101'],
    ['https://forum.sunstate-rp.net/threads/uk.101#post-9', '101'],
    ['https://forum.sunstate-rp.net/threads/uk.101x', ''],
    ['https://community.gp-state.net/topic/55-processualnyj-kodeks/', 'gp55'],
    ['https://community.gp-state.net/topic/55-kodeks?page=2', 'gp55'],
    ['https://community.gp-state.net/topic/55/', ''],
    ['https://forum.nova-state.net/threads/zakon.7/', 'nova7'],
    ['https://forum.ro-state.net/threads/8', 'ro8'],
    ['https://forum.mj-state.net/threads/a.b.9/', 'mj9'],
    ['https://forum.sk-state.net/threads/x.10/', 'sk10'],
    ['http://forum.sunstate-rp.net/threads/uk.101/', ''],
    ['https://forum.sunstate-rp.net.evil.com/threads/uk.101/', ''],
  ])('forumId(%j) = %j', (url, id) => {
    // The thread number follows the last dot, so «a.b.9» gives 9, and trailing letters as in
    // «101x» spoil it. Topic addresses put the number first and need the hyphen after it. The id
    // is returned without asking the catalog: ro8 is not listed there. Plain http and a longer
    // host name give an empty id.
    expect(forumId(url)).toBe(id);
  });

  it('places each link at its first free occurrence, once per unit', () => {
    const uk = { text: 'УК', target: 'https://forum.sunstate-rp.net/threads/uk.101/' };
    // The same set goes through all three calls. The first rich call places the link, so the
    // second leaves its words plain and linkRow has nothing left to show.
    const used = new Set<unknown>();
    const d = frag(rich('См. УК и ещё раз УК', [uk], used));
    expect(d.querySelectorAll('a')).toHaveLength(1);
    expect(d.querySelector('a')?.getAttribute('data-doc')).toBe('uk');
    expect(d.textContent).toBe('См. УК и ещё раз УК');
    expect(rich('Снова УК', [uk], used)).toBe('Снова УК');
    expect(linkRow([uk], used)).toBe('');
  });

  it('overlapping links: the earlier wins, the later takes its next free occurrence or the link row', () => {
    const a: Link = { text: 'Уголовный кодекс', target: 'https://forum.sunstate-rp.net/threads/101' };
    const b: Link = { text: 'кодекс', target: 'https://example.org/k' };
    const c: Link = { text: 'Уголовный', target: 'https://example.org/u' };
    const used = new Set<unknown>();
    // The first link takes characters 0 to 16. «кодекс» is found at 10, inside that span, and
    // moves on to 19. «Уголовный» occurs only at 0, so it is left for the link row.
    const d = frag(rich('Уголовный кодекс и кодекс', [a, b, c], used));
    const anchors = [...d.querySelectorAll('a')];
    expect(anchors.map((x) => x.textContent)).toEqual(['Уголовный кодекс', 'кодекс']);
    expect(anchors[1]?.getAttribute('data-ext')).toBe('https://example.org/k');
    expect(frag(linkRow([a, b, c], used)).textContent).toBe('Уголовный');
  });

  it('one-character links never go inline; unknown forum threads go outside; other schemes stay text', () => {
    const used = new Set<unknown>();
    const one = { text: 'а', target: 'https://example.org/' };
    // Not being placed inline leaves the link unused, which is why linkRow still shows it.
    expect(rich('а и б', [one], used)).toBe('а и б');
    expect(
      frag(linkRow([one], used))
        .querySelector('a')
        ?.getAttribute('data-ext'),
    ).toBe('https://example.org/');
    // The address is a proper forum thread, but 999 is not in the catalog, so there is no document
    // to open inside the app.
    const unknown = { text: 'закон', target: 'https://forum.sunstate-rp.net/threads/999/' };
    expect(
      frag(rich('этот закон', [unknown]))
        .querySelector('a')
        ?.getAttribute('data-ext'),
    ).toBe(unknown.target);
    expect(rich('ftp ссылка', [{ text: 'ссылка', target: 'ftp://x/' }])).toBe('ftp ссылка');
  });

  // The placement rule written out directly: each link in order takes the first occurrence of its words
  // that overlaps no span chosen before it.
  const placed = (t: string, ls: Link[]): [number, string][] => {
    const spans: [number, number][] = [];
    const out: [number, string][] = [];
    for (const l of ls) {
      const w = String(l.text);
      if (w.length < 2) continue;
      // Moving on by one character, not by the word's length, finds overlapping repeats. In
      // «баааа» with 0 to 2 taken, «аа» fails at 1 and fits at 2; a step of two would skip to 3.
      for (let at = t.indexOf(w); at >= 0; at = t.indexOf(w, at + 1)) {
        // Spans exclude their end, so a word starting exactly where another stops is no overlap.
        if (spans.some(([s, e]) => at < e && at + w.length > s)) continue;
        spans.push([at, at + w.length]);
        out.push([at, w]);
        break;
      }
    }
    // Links are chosen in list order, but anchors are read in document order.
    return out.sort((x, y) => x[0] - y[0]);
  };
  const anchors = (markup: string): string[] =>
    [...frag(markup).querySelectorAll('a')].map((a) => a.textContent ?? '');

  it('places links as the rule says on overlapping, repeated and periodic words (600 seeded cases)', () => {
    // A fixed seed gives the same 600 cases on every run, so a failure can be repeated.
    let seed = 7;
    const rnd = (n: number) => {
      // The remainder keeps the seed below 2^31. The product may pass 2^53 and be rounded, but it
      // is rounded the same way each time, so the sequence still repeats.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const pick = (abc: string, n: number) => Array.from({ length: n }, () => abc[rnd(abc.length)]).join('');
    for (let c = 0; c < 600; c++) {
      // Every third case uses only two letters, which makes repeated and overlapping words far
      // more frequent.
      const abc = c % 3 === 0 ? 'аб' : 'абв ';
      // At least one character, because the draws below take a remainder by the text's length.
      const t = pick(abc, 1 + rnd(80));
      // Up to 11 links. About a quarter are cut from the text with separately drawn start and end,
      // so some are empty or a single character and test the skipping rule.
      const ls = Array.from({ length: rnd(12) }, (_, i) => ({
        text: rnd(4) === 0 ? t.slice(rnd(t.length), rnd(t.length) + 3) : pick(abc, 1 + rnd(5)),
        target: `https://example.org/${i}`,
      }));
      const want = placed(t, ls).map(([, w]) => w);
      // The message carries the text and the link words, enough to replay a failing case by hand.
      expect(anchors(rich(t, ls)), `${JSON.stringify(t)} ${JSON.stringify(ls.map((l) => l.text))}`).toEqual(
        want,
      );
    }
  });

  it('places thousands of links over a long text in linear time', () => {
    // The same words again and again: each link must pass over every span the links before it took.
    const run = (n: number) => {
      const text = 'См. ст. 12.4 УК и ст. 13 УК; '.repeat(n);
      // The text holds each phrase n times and the links ask for it about n/2 times, so every link
      // finds a place.
      const ls = Array.from({ length: n }, (_, i) => ({
        text: i % 2 ? 'ст. 13 УК' : 'ст. 12.4 УК',
        target: 'https://example.org/',
      }));
      rich(text, ls);
    };
    const g = growthOf(run, { size: 250, maxSize: 16_000 });
    expect(g.ratio, JSON.stringify(g)).toBeLessThanOrEqual(2.5);
  });
});

describe('article cards', () => {
  // Part 2 has no penalty and the first note no label, to cover the optional fields.
  const item = {
    num: '12.4',
    title: 'Убийство',
    text: 'Умышленное причинение смерти.',
    parts: [
      { num: 1, text: 'Простое', penalty: 'до 5 лет' },
      { num: 2, text: 'Группой лиц' },
    ],
    penalty: 'розыск 3 звезды',
    notes: [{ text: 'Примечание к статье' }, { label: 'Важно', text: 'Особо' }],
    extra: ['Дополнительная строка'],
    links: [{ text: 'Подробнее', target: 'https://example.org/more' }],
    images: ['img/map.png'],
  };

  it('builds number badge, title, copy button and the body in order', () => {
    // Image addresses are built while rendering, so the site must be set before artHtml runs.
    setImageSite('https://site.example');
    // The icons are looked for in the raw string, because parsing and writing markup back may
    // change its spelling.
    const markup = artHtml(item);
    expect(markup).toContain(ICON.copy);
    expect(markup).toContain(ICON.pen);
    const d = frag(markup);
    const art = d.querySelector('article.art')!;
    expect(art.getAttribute('data-num')).toBe('12.4');
    expect(art.classList.contains('nt')).toBe(false);
    expect(art.querySelector('.num')?.textContent).toBe('12.4');
    expect(art.querySelector('h3')?.textContent).toBe('Убийство');
    expect(art.querySelector('button.cp svg')).not.toBeNull();
    expect(art.querySelectorAll('ol.parts > li')).toHaveLength(2);
    // One penalty comes from part 1 and one from the article itself; part 2 adds none.
    expect(art.querySelectorAll('.pen')).toHaveLength(2);
    // The note without a label gets the default «Примечание».
    expect([...art.querySelectorAll('aside b')].map((b) => b.textContent)).toEqual(['Примечание', 'Важно']);
    // «Подробнее» does not occur in the article's text, so the link ends up in the row.
    expect(art.querySelector('.lrow a')?.getAttribute('data-ext')).toBe('https://example.org/more');
    const fig = art.querySelector<HTMLElement>('.fig')!;
    // The relative path becomes one encoded query value, its slash written as %2F, so it cannot
    // alter the path of the proxy address.
    expect(fig.dataset.img).toBe('https://site.example/media/proxy?u=img%2Fmap.png');
    expect(fig.querySelector('img')?.getAttribute('loading')).toBe('lazy');
  });

  it('an item without number or title has no badge, no copy button, and the floating mark', () => {
    // Empty strings count as absent, just as missing fields would.
    const d = frag(artHtml({ num: '', title: '', text: 'Текст' }));
    expect(d.querySelector('.num')).toBeNull();
    expect(d.querySelector('.cp')).toBeNull();
    expect(d.querySelector('article')?.classList.contains('nt')).toBe(true);
  });

  it('renders nothing for missing lists and never fails on missing data', () => {
    expect(() => artHtml(undefined)).not.toThrow();
    expect(figs([])).toBe('');
    expect(figs(undefined)).toBe('');
    expect(linkRow(undefined)).toBe('');
  });

  it('artText is the clipboard form', () => {
    // The document title is shortened to «УК», and the article's penalty comes after the extra
    // lines. Notes, links and images are left out.
    expect(artText(item, 'Уголовный кодекс штата')).toBe(
      [
        'УК, ст. 12.4. Убийство',
        'Умышленное причинение смерти.',
        'ч. 1 Простое — до 5 лет',
        'ч. 2 Группой лиц',
        'Дополнительная строка',
        'розыск 3 звезды',
      ].join('\n'),
    );
    // Here the heading gets neither a document prefix nor «ст.», and the missing body adds no
    // empty lines.
    expect(artText({ num: 'А', title: 'Пункт' }, 'Устав полиции')).toBe('А. Пункт');
  });
});

describe('marker', () => {
  it('marks word forms by their cut stem and leaves tags and entities whole', () => {
    const m = marker('оружие');
    // The stem also matches another ending and another case, and the whole word is wrapped, not
    // only the stem. The title attribute holds the same word but stays untouched, since a mark
    // inside it would break the tag.
    expect(m('<b title="оружие">Оружия нет</b> и оружие')).toBe(
      '<b title="оружие"><mark>Оружия</mark> нет</b> и <mark>оружие</mark>',
    );
    // Both query words are entity names; marking them would split &amp; and &quot; and show broken
    // text.
    expect(marker('amp quot')('a &amp; &quot;b&quot;')).toBe('a &amp; &quot;b&quot;');
  });

  it('keeps input unchanged for short or empty queries', () => {
    expect(marker('ст')('ст. 12')).toBe('ст. 12');
    expect(marker('')('x')).toBe('x');
  });

  it('escapes pattern characters and does not read ё as е in the text', () => {
    // The query has an unclosed bracket, which would throw if it reached a regular expression
    // unescaped.
    expect(marker('a+b.c(d')('a+b')).toBe('a+b');
    expect(marker('еж')('ёж')).toBe('ёж');
    expect(marker('елка')('ёлка и елка')).toBe('ёлка и <mark>елка</mark>');
  });
});
