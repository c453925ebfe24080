/** The bottom sheet and its scrim. */

import { $, $$, type Markup, put } from '../lib/index.ts';
import { S } from './state.ts';

const sheet = () => $('#sheet')!;
const body = () => $('#sheetC')!;

/** Shows the content in the sheet; a sheet of the same kind keeps its scroll offset. */
export function openSheet(content: Markup, mount?: (el: HTMLElement) => void, kind = ''): void {
  const c = body();
  const keep = kind !== '' && sheetOpen(kind);
  const y = keep ? c.scrollTop : 0;
  S.sheetKind = kind;
  put(c, content);
  c.scrollTop = y;
  sheet().classList.add('on');
  sheet().setAttribute('aria-hidden', 'false');
  $('#scrim')!.classList.add('on');
  for (const b of $$('[data-close]', c)) b.addEventListener('click', closeSheet);
  mount?.(c);
}

/** Slides the sheet down. */
export function closeSheet(): void {
  sheet().classList.remove('on');
  sheet().setAttribute('aria-hidden', 'true');
  $('#scrim')!.classList.remove('on');
  S.sheetKind = '';
}

/** Whether the sheet is shown, and when a kind is asked, with that kind. */
export const sheetOpen = (kind?: string): boolean =>
  sheet().classList.contains('on') && (!kind || S.sheetKind === kind);
