/** Department monograms and their coloured badges. */

import { html, type Markup } from '../lib/index.ts';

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
/** A word written as an abbreviation: two to five capitals (ФСБ, ГИБДД, EMS). */
const ABBR_WORD = /^[A-ZА-ЯЁ]{2,5}$/;
const PAREN_ABBR = /\(([A-ZА-ЯЁ]{2,5})\)/;
const CONSONANT = /[бвгджзйклмнпрстфхцчшщbcdfghjklmnpqrstvwxz]/i;

/** Departments whose usual short name is not spelt out in their name. */
const KNOWN: Record<string, string> = {
  росгвардия: 'РГ',
  'национальная гвардия': 'НГ',
};

/** The first letter of a single word and its next two consonants: «Прокуратура» → «ПРК». */
function skeleton(word: string): string {
  const chars = Array.from(word);
  const rest = chars.slice(1).filter((c) => CONSONANT.test(c));
  return [chars[0] ?? '', ...rest.slice(0, 2)].join('');
}

/**
 * The department's monogram: its own abbreviation where it has one (a well-known short name, «(SANG)»,
 * a word in capitals such as ФСБ or ГИБДД — the longest when there are several), else the first letters
 * of its capitalised words, else of all its words, else the first letter and consonants of its one word.
 */
export function initials(name: unknown): string {
  const full = String(name ?? '')
    .replace(/[«»"]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  const known = KNOWN[full.toLowerCase()];
  if (known) return known;
  const paren = PAREN_ABBR.exec(full);
  if (paren) return paren[1]!;
  const words = full
    .replace(/[()]/g, ' ')
    .split(/[\s-]+/)
    .filter((w) => /^[A-Za-zА-Яа-яЁё]/.test(w));
  const abbrs = words.filter((w) => ABBR_WORD.test(w));
  if (abbrs.length) return abbrs.reduce((a, b) => (b.length > a.length ? b : a));
  const caps = words.filter((w) => CAPITAL.test(w));
  const long = words.filter((w) => w.replace(/\.$/, '').length > 2);
  const pick = caps.length > 1 ? caps : long.length > 1 ? long : null;
  const mono = pick ? pick.map((w) => w[0]).join('') : skeleton(words[0] ?? full);
  return Array.from(mono.toUpperCase()).slice(0, 4).join('');
}

/** The badge colour of a department type. */
export const avatarColor = (type: unknown): string =>
  typeof type === 'string' && Object.hasOwn(AGC, type) ? AGC[type]! : AGC_DEFAULT;

/** A square badge with the monogram on the type's colour; `big` for the memo's header. */
export function avatar(dep: { name?: unknown; type?: unknown }, big = false): Markup {
  const mono = initials(dep.name);
  const n = Array.from(mono).length;
  const small = n >= 5 ? ' sm xs' : n >= 3 ? ' sm' : '';
  return html`<span class="av${big ? ' big' : ''}${small}" data-t="${dep.type}" aria-hidden="true">${mono}</span>`;
}

/** Paints the badges under the root in their types' colours (the page's policy allows no style attributes). */
export function paintAvatars(root: ParentNode): void {
  for (const el of root.querySelectorAll<HTMLElement>('.av[data-t]'))
    el.style.background = avatarColor(el.dataset.t);
}
