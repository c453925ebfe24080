/** Department monograms and their coloured badges. */

import { html } from '../lib/index.ts';

/** Department types that have a colour of their own; any other type takes the neutral one. */
export const AGC: Record<string, string> = {
  police: '#2f6fd6',
  fib: '#3d4657',
  army: '#4f7a35',
  prison: '#9a5b24',
  ems: '#cf3f52',
  justice: '#7b4fc4',
  court: '#a8812a',
  gov: '#23907f',
  media: '#c4457e',
};
export const AGC_DEFAULT = '#5d6474';

const CAPITAL = /^[A-ZА-ЯЁ]/;

/** The department's monogram: first letters of its capitalised words, else its first two characters. */
export function initials(name: unknown): string {
  const full = String(name ?? '');
  const words = full
    .replace(/[«»"()]/g, '')
    .split(/[\s-]+/)
    .filter((w) => CAPITAL.test(w));
  const mono = words.length > 1 ? words.map((w) => w[0]).join('') : Array.from(full).slice(0, 2).join('');
  return Array.from(mono.toUpperCase()).slice(0, 4).join('');
}

/** The badge colour of a department type. */
export const avatarColor = (type: unknown): string =>
  typeof type === 'string' && Object.hasOwn(AGC, type) ? AGC[type]! : AGC_DEFAULT;

/** A square badge with the monogram on the type's colour; `big` for the memo's header. */
export function avatar(dep: { name?: unknown; type?: unknown }, big = false): string {
  const mono = initials(dep.name);
  const small = Array.from(mono).length >= 3 ? ' sm' : '';
  return html`<span class="av${big ? ' big' : ''}${small}" data-t="${dep.type}" aria-hidden="true">${mono}</span>`;
}

/** Paints the badges under the root in their types' colours (the page's policy allows no style attributes). */
export function paintAvatars(root: ParentNode): void {
  for (const el of root.querySelectorAll<HTMLElement>('.av[data-t]'))
    el.style.background = avatarColor(el.dataset.t);
}
