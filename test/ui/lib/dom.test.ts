/*
 * Exercises the DOM helpers: escaping and markup building, insertion into an element, JSON storage
 * with a fallback, and small text, date and clipboard functions. Built markup is read through
 * String or innerHTML, so the checks compare the exact characters produced. The storage and
 * clipboard cases replace browser functions with failing ones to show that callers never see the
 * error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  copyText,
  dLong,
  esc,
  html,
  isFresh,
  ls,
  norm,
  put,
  putAt,
  trusted,
} from '../../../app/ui/lib/dom.ts';

describe('esc and html', () => {
  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    [`"quoted" & 'single'`, '&quot;quoted&quot; &amp; &#39;single&#39;'],
    ['&amp;', '&amp;amp;'],
    [null, ''],
    [undefined, ''],
    [0, '0'],
  ])('esc(%j)', (input, out) => {
    expect(String(esc(input))).toBe(out);
  });

  it('escapes every interpolation and lets only trusted markup through', () => {
    const evil = '<b onclick="x">';
    expect(String(html`<p title="${evil}">${evil}${trusted('<i>ok</i>')}</p>`)).toBe(
      '<p title="&lt;b onclick=&quot;x&quot;&gt;">&lt;b onclick=&quot;x&quot;&gt;<i>ok</i></p>',
    );
    // An array is written item by item with no separator: the plain string is escaped, the trusted
    // one passes through.
    expect(String(html`${['<a>', trusted('<b>')]}`)).toBe('&lt;a&gt;<b>');
  });

  it('nests built markup as it is and writes only markup into the page', () => {
    const inner = html`<b title="${'"'}">${'<i>'}</b>`;
    expect(String(html`<p>${inner}${[inner, esc('&')]}</p>`)).toBe(
      '<p><b title="&quot;">&lt;i&gt;</b><b title="&quot;">&lt;i&gt;</b>&amp;</p>',
    );
    // The last put call below is a type-level check: its directive turns into a compile error once
    // put accepts a plain string.
    const el = document.createElement('div');
    put(el, html`<span>${'<script>'}</span>`);
    putAt(el, 'beforeend', html`<i>${'&'}</i>`);
    expect(el.innerHTML).toBe('<span>&lt;script&gt;</span><i>&amp;</i>');
    // @ts-expect-error a raw string is not markup
    put(el, '<img src=x onerror=alert(1)>');
  });
});

describe('ls', () => {
  // The storage spies would otherwise keep throwing in later tests.
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it('round-trips JSON values and answers the fallback for missing, null and broken values', () => {
    ls.set('a', { x: [1, 'б'] });
    expect(ls.get('a', null)).toEqual({ x: [1, 'б'] });
    expect(ls.get('missing', 7)).toBe(7);
    // The stored text is valid JSON that parses to null, so the fallback covers more than an
    // absent key.
    localStorage.setItem('n', 'null');
    expect(ls.get('n', 'fb')).toBe('fb');
    localStorage.setItem('bad', '{not json');
    expect(ls.get('bad', 'fb')).toBe('fb');
  });

  it('swallows storage failures', () => {
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(() => ls.set('k', 1)).not.toThrow();
    expect(ls.get('k', 'fb')).toBe('fb');
  });
});

describe('text helpers', () => {
  it('norm lower-cases and reads ё as е', () => {
    expect(norm('ЁЛКА Ёж')).toBe('елка еж');
    expect(norm(undefined)).toBe('');
  });

  it('isFresh holds for less than 14 days', () => {
    const day = 86_400_000;
    // Thirteen and fifteen days leave a full day on each side of the limit, so the milliseconds
    // between the clock readings cannot matter.
    expect(isFresh(new Date(Date.now() - 13 * day).toISOString())).toBe(true);
    expect(isFresh(new Date(Date.now() - 15 * day).toISOString())).toBe(false);
    expect(isFresh(undefined)).toBe(false);
    expect(isFresh('garbage')).toBe(false);
  });

  it.each([
    ['2024-03-05T12:00:00.000Z', '5 марта 2024'],
    ['2026-11-21T10:00:00.000Z', '21 ноября 2026'],
    ['не дата', ''],
    ['', ''],
  ])('dLong(%j) = %j', (t, out) => {
    expect(dLong(t)).toBe(out);
  });

  it('copyText writes the clipboard and ignores its failure', async () => {
    // The first call succeeds and the second rejects, so the order of the two copyText calls below
    // matters.
    const writeText = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'));
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await copyText('УК, ст. 1');
    await expect(copyText('x')).resolves.toBeUndefined();
    expect(writeText).toHaveBeenCalledWith('УК, ст. 1');
  });
});
