/*
 * Builds the tray menu from plain state objects and inspects the returned items, with no real tray
 * involved. Each case spreads one base state and changes a single field, so a difference in the
 * menu comes from that field.
 */
import { describe, expect, it } from 'vitest';
import type { MenuItem } from '../../app/main/host.ts';
import { KEYS } from '../../app/main/shortcuts.ts';
import { buildMenu, type TrayState } from '../../app/main/tray-menu.ts';

const base: TrayState = { pinned: false, opacity: 1, top: true, upd: null, keys: KEYS };
/**
 * Returns the labels of the ticked submenu entries, and an empty list when the menu has no
 * submenu.
 */
const checkedOpacity = (m: MenuItem[]) => {
  const sub = m.find((i) => i.type === 'submenu');
  return sub?.type === 'submenu'
    ? sub.items.filter((i) => 'checked' in i && i.checked).map((i) => 'label' in i && i.label)
    : [];
};
/**
 * Separators carry no label, so a dash marks their place and the order check covers them too.
 */
const labels = (m: MenuItem[]) => m.map((i) => (i.type === 'separator' ? '—' : i.label));

describe('the tray menu', () => {
  it('lists its entries in order, with the pin label and accelerators from the state', () => {
    expect(labels(buildMenu(base))).toEqual([
      'Показать / скрыть',
      'Закрепить поверх игры',
      'Прозрачность',
      'Поверх всех окон',
      '—',
      'Открыть сайт',
      'Выход',
    ]);
    const m = buildMenu({ ...base, pinned: true });
    expect(m[1]).toMatchObject({ label: 'Открепить', accelerator: KEYS.pin });
    expect(m[0]).toMatchObject({ accelerator: KEYS.show });
  });

  // Only an exact step is ticked: 0.9 gives 90%, while 0.85 is not rounded to a neighbour and
  // leaves every entry unticked.
  it.each([
    [0.85, []],
    [0.9, ['90%']],
    [0.3, ['30%']],
    [0.15, []],
    [1, ['100%']],
  ])('at opacity %s checks %j', (opacity, want) => {
    expect(checkedOpacity(buildMenu({ ...base, opacity }))).toEqual(want);
  });

  it('shows the install entry with the version only while an update is ready', () => {
    expect(labels(buildMenu({ ...base, upd: { state: 'ready', version: '2.0.1' } }))).toContain(
      'Установить обновление 2.0.1',
    );
    // Both records carry a version too, so it is the state, not the version, that decides whether
    // the entry appears.
    for (const upd of [
      { state: 'rejected', version: '2.0.1' } as const,
      { state: 'downloading', version: '2.0.1', percent: 50 } as const,
    ]) {
      expect(buildMenu({ ...base, upd }).some((i) => i.type === 'normal' && i.id === 'install')).toBe(false);
    }
  });

  it('marks the always-on-top box from the setting', () => {
    expect(buildMenu({ ...base, top: false }).find((i) => i.type === 'checkbox')).toMatchObject({
      checked: false,
    });
  });
});
