/** The first-run card «Как пользоваться». */

import { $, ls } from '../lib/index.ts';
import { KEYS } from './state.ts';

/** Shows the card. */
export function showFirstRun(): void {
  $('#firstRun')?.classList.add('on');
}

/** Whether the card is shown. */
export const firstRunShown = (): boolean => !!$('#firstRun')?.classList.contains('on');

/** Binds the card's button: hides the card and remembers that it was read. */
export function bindFirstRun(): void {
  $('#firstRunOk')?.addEventListener('click', () => {
    $('#firstRun')?.classList.remove('on');
    ls.set(KEYS.firstRun, true);
  });
}
