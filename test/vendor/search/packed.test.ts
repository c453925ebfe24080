/**
 * Packed texts: what the index keeps of each entry's text reads back exactly, whatever characters
 * it holds; an entry's item is read again from its document.
 */
import { describe, expect, it } from 'vitest';
import { Index } from '../../../app/vendor/search/index.ts';
import { TextPacker } from '../../../app/vendor/search/packed.ts';
import { folder } from './fixtures.ts';

/**
 * Covers the empty text, Cyrillic with typographic signs, both cases of ё, plain ASCII with a
 * control character, other scripts with a lone surrogate, and line breaks.
 */
const TEXTS = [
  '',
  'Статья 12.4. Ношение маски — штраф 5 000 $, «задержание» №3…',
  'Ёлка, ёж; ЁЁ ё',
  'ASCII only: [a-z] {0-9} \u007f ~',
  'Καλημέρα, 你好, 🚔 and a lone \ud800 surrogate',
  'тab\tи\nперенос\r\n',
];

describe('packed texts', () => {
  it('give every text back as it was, packed or kept whole', () => {
    const p = new TextPacker();
    for (const t of TEXTS) p.add(t);
    // Texts are read back by the position at which they were added, so the loop below relies on
    // the order of TEXTS.
    const packed = p.done();
    TEXTS.forEach((t, i) => {
      expect(packed.text(i)).toBe(t);
      // A prefix is counted in UTF-16 units, as slice does, and may be longer than the text.
      expect(packed.prefix(i, 7)).toBe(t.slice(0, 7));
    });
  });

  it('let an entry give its title, text and item as read from the document', () => {
    const item = {
      num: '1.1',
      title: 'Ёмкость «Б»',
      text: 'Текст 🚔 статьи',
      parts: [{ num: 2, text: 'часть', penalty: '' }],
      notes: [],
      extra: [],
      penalty: '',
    };
    const ix = new Index(
      '/data',
      folder([{ title: 'Законы', kind: 'laws', docs: [{ slug: 'd', title: 'Док', hash: 'h' }] }], {
        d: { title: 'Док', doc: { sections: [{ title: 'Раздел', items: [item] }] } },
      } as never),
    );
    ix.load();
    const e = ix.items[0]!;
    expect([e.title, e.body, e.section, e.num]).toEqual([
      'Ёмкость «Б»',
      'Ёмкость «Б»\nТекст 🚔 статьи\nч. 2 часть',
      'Раздел',
      '1.1',
    ]);
    // Equal by value only: the item went through JSON on its way into the folder.
    expect(e.ref).toEqual(item);
    // The part number is stored as the number 2 but asked for as a string.
    expect([e.hasPart('2'), e.hasPart('1')]).toEqual([true, false]);
  });
});
