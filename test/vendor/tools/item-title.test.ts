/*
 * Checks how a readable name is made from an article: leading tags, stars and remarks go, then
 * trailing dashes and commas, and a punishment that follows a late separator is cut off. An item
 * without a title falls back to its text. The remaining cases cover the length limit and very long
 * headings.
 */
import { describe, expect, it } from 'vitest';
import { itemTitle } from '../../../app/vendor/tools/item-title.ts';

/**
 * Longer than 40 characters on purpose: a separator placed right after it counts as the start of a
 * punishment, while one after the short «Кража» stays in the name.
 */
const long = 'Незаконное проникновение на охраняемую территорию'; // 49 characters

describe('itemTitle', () => {
  it.each([
    ['the title as it is', { title: 'Убийство', text: 'Умышленное причинение смерти' }, 'Убийство'],
    [
      'the text without a title',
      { title: '', text: 'Умышленное причинение смерти' },
      'Умышленное причинение смерти',
    ],
    ['nothing at all', {}, ''],
    ['a leading tag and stars', { title: '  [А] *** Убийство' }, 'Убийство'],
    ['a run of ★', { title: '★★★ Убийство' }, 'Убийство'],
    ['a parenthesised remark', { title: '(в ред. от 01.12.2025) Кража' }, 'Кража'],
    ['a federal remark in brackets', { title: '[Федеральный уровень] (ООП) Кража' }, 'Кража'],
    ['an over-long bracket tag is kept', { title: '[LSPD] Кража' }, '[LSPD] Кража'],
    ['a final dash with commas', { title: 'Кража, —' }, 'Кража'],
    ['a final hyphen', { title: 'Кража -  ' }, 'Кража'],
    ['a punishment after the 40th character', { title: `${long} — лишение свободы на срок до 5 лет` }, long],
    ['a hyphen separator after the 40th character', { title: `${long} - штраф 5.000$` }, long],
    ['the last of several separators', { title: `${long} — ${long} - арест` }, `${long} — ${long}`],
    [
      'a separator before the 40th character is kept',
      { title: 'Кража — лишение свободы' },
      'Кража — лишение свободы',
    ],
    [
      'an en dash is no separator',
      { title: `${long} – от 10 000 – 50 000$` },
      `${long} – от 10 000 – 50 000$`,
    ],
    ['a title of a number', { title: 12 }, '12'],
  ])('%s', (_why, item, title) => {
    expect(itemTitle(item)).toBe(title);
  });

  it('cuts a name over 220 characters to 217 and an ellipsis', () => {
    const name = itemTitle({ title: 'а'.repeat(300) });
    // 217 characters kept plus the single ellipsis character make 218.
    expect(name).toHaveLength(218);
    expect(name.endsWith('а…')).toBe(true);
    // Exactly 220 characters is still within the limit and comes back whole.
    expect(itemTitle({ title: 'б'.repeat(220) })).toBe('б'.repeat(220));
  });

  it('answers long hostile headings', () => {
    expect(itemTitle({ title: `${' '.repeat(30_000)}x` })).toBe('x');
    // The whole tail of 15,000 space and comma pairs with the final dash is trimmed, leaving the
    // one letter.
    expect(itemTitle({ title: `x${' ,'.repeat(15_000)} —` })).toBe('x');
    // Brackets that never close are no remark, so they stay and only the length limit applies:
    // 30,000 characters become 218.
    expect(itemTitle({ title: '('.repeat(30_000) })).toHaveLength(218);
  });
});
