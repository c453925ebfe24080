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
  it.each([
    ['Полиция Лос-Сантоса', 'ПЛС'],
    ['ФИБ', 'ФИ'],
    ['«Weazel News»', 'WN'],
    ['"Ёлочная (Служба)"', 'ЁС'],
    ['департамент юстиции', 'ДЕ'],
    ['Los Santos Police Department Bureau', 'LSPD'],
    ['EMS', 'EM'],
    ['Г', 'Г'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (name, mono) => {
    expect(initials(name)).toBe(mono);
  });
});

describe('avatar', () => {
  it('paints the nine types in their own colours and every other type in the default', () => {
    expect(Object.keys(AGC)).toHaveLength(9);
    expect(new Set(Object.values(AGC)).size).toBe(9);
    for (const t of ['security', 'other', '', 'constructor', undefined])
      expect(avatarColor(t)).toBe(AGC_DEFAULT);
    const box = document.createElement('div');
    box.innerHTML =
      avatar({ name: 'Полиция Лос-Сантоса', type: 'police' }) + avatar({ name: 'X', type: '"><b>' });
    paintAvatars(box);
    const [a, b] = [...box.querySelectorAll<HTMLElement>('.av')];
    expect(a!.classList.contains('sm')).toBe(true);
    expect(a!.style.background).not.toBe('');
    expect(b!.dataset.t).toBe('"><b>');
    expect(box.querySelector('b')).toBeNull();
  });
});
