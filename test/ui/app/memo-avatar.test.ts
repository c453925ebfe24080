/*
 * Checks the monograms and colours of department avatars. Names and types are first tested as
 * plain values, then two avatars are put into the DOM as markup and coloured by paintAvatars in a
 * second step.
 */
import { describe, expect, it } from 'vitest';
import {
  AGC,
  AGC_DEFAULT,
  avatar,
  avatarColor,
  initials,
  paintAvatars,
} from '../../../app/ui/app/memo-avatar.ts';

describe('initials', () => {
  // The departments of the demo servers, and a few shapes of names.
  it.each([
    ['ФСБ', 'ФСБ'],
    ['ФСИН', 'ФСИН'],
    ['ГИБДД', 'ГИБДД'],
    ['Росгвардия', 'РГ'],
    ['ГУ МВД по г. Южный', 'МВД'],
    ['Армия (SANG)', 'SANG'],
    ['EMS', 'EMS'],
    ['FIB', 'FIB'],
    ['СМИ «Волна»', 'СМИ'],
    ['Прокуратура', 'ПРК'],
    ['Правительство', 'ПРВ'],
    ['Правительство штата', 'ПШ'],
    ['Правительство Южной области', 'ПЮ'],
    ['Верховный суд', 'ВС'],
    ['Районный суд', 'РС'],
    ['Городская больница', 'ГБ'],
    ['Полиция Лос-Сантоса', 'ПЛС'],
    ['Los Santos Police Department', 'LSPD'],
    ['San Andreas Prison Authority', 'SAPA'],
    ['Sheriff Department', 'SD'],
    ['«Weazel News»', 'WN'],
    ['"Ёлочная (Служба)"', 'ЁС'],
    ['департамент юстиции', 'ДЮ'],
    ['Г', 'Г'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (name, mono) => {
    expect(initials(name)).toBe(mono);
  });

  it('tells apart the departments that one server lists', () => {
    const names = [
      'ФСБ',
      'ФСИН',
      'Росгвардия',
      'ГИБДД',
      'ГУ МВД по г. Южный',
      'Прокуратура',
      'Правительство',
    ];
    // A Set drops repeats, so equal sizes mean that no two names share a monogram. The closest
    // pair is ПРК and ПРВ, which differ in the last letter only.
    expect(new Set(names.map(initials)).size).toBe(names.length);
  });
});

describe('avatar', () => {
  it('paints the nine types in their own colours and every other type in the default', () => {
    expect(Object.keys(AGC)).toHaveLength(9);
    expect(new Set(Object.values(AGC)).size).toBe(9);
    // 'constructor' is a property that plain objects inherit, so a bare lookup by type would find
    // a function instead of nothing.
    for (const t of ['security', 'other', '', 'constructor', undefined])
      expect(avatarColor(t)).toBe(AGC_DEFAULT);
    // The second type would close its attribute and open a <b> element if it went into the markup
    // unescaped. Reading the same string back from data-t, with no <b> in the box, shows that it
    // stayed text.
    const box = document.createElement('div');
    box.innerHTML =
      String(avatar({ name: 'Полиция Лос-Сантоса', type: 'police' })) +
      String(avatar({ name: 'X', type: '"><b>' }));
    paintAvatars(box);
    const [a, b] = [...box.querySelectorAll<HTMLElement>('.av')];
    expect(a!.classList.contains('sm')).toBe(true);
    // Checked only for being set, since a DOM may give a colour back in another notation.
    expect(a!.style.background).not.toBe('');
    expect(b!.dataset.t).toBe('"><b>');
    expect(box.querySelector('b')).toBeNull();
  });
});
