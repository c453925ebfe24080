import type { FineRange } from './model.ts';
import { parseAmount } from './parse-amount.ts';

type Currency = FineRange['cur'];

const NUMBER = String.raw`\d(?:[\d\s.,]*\d)?`;
const MARKER = String.raw`(?:\$|долл|руб|р\.|₽)`;
/** «от 10 000 до 50 000$», «от $5.000 до $15.000 долл.», «от 500 до 1000 рублей». */
const RANGE_MARKED = new RegExp(
  String.raw`от\s*\$?\s*(${NUMBER})\s*\$?\s*до\s*\$?\s*(${NUMBER})\s*(${MARKER})`,
  'i',
);
/** «от $5.000 до $15.000» with no marker after the second number. */
const RANGE_DOLLARS = new RegExp(String.raw`от\s*\$\s*(${NUMBER})\s*до\s*\$\s*(${NUMBER})`, 'i');
/** A maximal number: a digit, then digits, spaces, dots and commas, ending on a digit. */
const NUMBER_RUN = new RegExp(NUMBER, 'g');
const MARKER_AFTER = new RegExp(String.raw`^\s*${MARKER}`, 'i');
const ROUBLES = /руб|р\.|₽/i;

/** Whether a currency marker means roubles («руб», «р.», «₽»); every other marker is dollars. */
export function currencyOf(marker: string): Currency {
  return ROUBLES.test(marker) ? '₽' : '$';
}

function amountOf(raw: string): number {
  return parseAmount(
    raw
      .replace(/[^\d\s.,]/g, '')
      .trim()
      .replace(/[.,]$/, ''),
  );
}

const usable = (n: number): boolean => n > 0 && Number.isFinite(n);

interface Amount {
  value: number;
  cur: Currency;
  at: number;
}

/**
 * Every amount with its currency, left to right: «$» before a number or a currency marker after it.
 * Numbers are taken as maximal runs, so the scan stays linear on long digit strings.
 */
function amountsOf(text: string): Amount[] {
  const found: Amount[] = [];
  let lastEnd = 0;
  NUMBER_RUN.lastIndex = 0;
  for (let m = NUMBER_RUN.exec(text); m; m = NUMBER_RUN.exec(text)) {
    const start = m.index;
    const end = start + m[0].length;
    let before = start;
    while (before > lastEnd && /\s/.test(text[before - 1] ?? '')) before--;
    if (before > lastEnd && text[before - 1] === '$') {
      found.push({ value: amountOf(m[0]), cur: '$', at: before - 1 });
      lastEnd = end;
      continue;
    }
    const marker = MARKER_AFTER.exec(text.slice(end, end + 64));
    if (marker) {
      const whole = m[0] + marker[0];
      found.push({ value: amountOf(m[0]), cur: ROUBLES.test(whole) ? '₽' : '$', at: start });
      lastEnd = end + marker[0].length;
      NUMBER_RUN.lastIndex = lastEnd;
    }
  }
  return found.filter((a) => usable(a.value));
}

/** The money range a punishment text names, or null: ranges «от … до …», single amounts, «до 5 000$». */
export function parseFine(text: string): FineRange | null {
  const t = typeof text === 'string' ? text : '';
  if (t === '') return null;
  const marked = RANGE_MARKED.exec(t);
  const range = marked ?? RANGE_DOLLARS.exec(t);
  if (range) {
    const a = amountOf(range[1] ?? '');
    const b = amountOf(range[2] ?? '');
    if (usable(a) && usable(b)) {
      const cur: Currency = marked ? currencyOf(marked[3] ?? '') : '$';
      return { min: Math.min(a, b), max: Math.max(a, b), cur };
    }
  }
  const amounts = amountsOf(t);
  const [first, second] = amounts;
  if (!first) return null;
  if (second) {
    return {
      min: Math.min(first.value, second.value),
      max: Math.max(first.value, second.value),
      cur: first.cur,
    };
  }
  const lead = t.slice(Math.max(0, first.at - 12), first.at).toLowerCase();
  const upTo = /до\s*$/.test(lead);
  return { min: upTo ? 0 : first.value, max: first.value, cur: first.cur };
}
