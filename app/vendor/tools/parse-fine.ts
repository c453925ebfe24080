import type { FineRange } from './model.ts';
import { parseAmount } from './parse-amount.ts';
import { digitsForWords } from './parse-term.ts';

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
/** A dash between the two numbers of a compact range: «10.000-50.000$», «10 000 – 50 000 $». */
const RANGE_DASH = /^\s{0,3}[-–—−]\s{0,3}$/;
/** The lower number of a compact range is at least a hundredth of the upper: «ч. 2 - 5.000$» is no range. */
const RANGE_SPREAD = 100;
/** A number after «ст.», «ч.», «п.» or «статья» is an article, part or point, not an amount. */
const NUMBERED_BEFORE =
  /(?:(?<![а-яё])(?:ст|ч|п)\.?|стать[а-яё]{1,2}|част[а-яё]{1,2}|пункт[а-яё]{0,2})\s{0,3}$/i;
const SCALED_NUM = String.raw`(?<![\d.,])(\d{1,4}(?:[.,]\d{1,3})?)`;
/** «тысяч», «тыс.», «миллиона», «млн»: a scale word after a number, with the factor it means. */
const SCALES: readonly (readonly [string, number])[] = [
  [String.raw`\s{0,3}тыс(?:яч[а-яё]{0,2}|\.)?(?![а-яё])`, 1_000],
  [String.raw`\s{0,3}(?:млн\.?|миллион[а-яё]{0,2})(?![а-яё])`, 1_000_000],
];
/** «от 10 до 15 тысяч рублей»: the scale named once, after the upper bound, for both bounds. */
const SCALED_RANGES = SCALES.map(
  ([word, factor]) =>
    [
      new RegExp(String.raw`от\s{0,3}${SCALED_NUM}\s{0,3}до\s{0,3}${SCALED_NUM}${word}`, 'gi'),
      factor,
    ] as const,
);
/** «40 тысяч», «1,5 тыс.», «1 миллиона». */
const SCALED = SCALES.map(([word, factor]) => [new RegExp(SCALED_NUM + word, 'gi'), factor] as const);
const SCALE_WORD = /тыс|млн|миллион/i;

const scaled = (n: string, factor: number): string => String(Math.round(parseAmount(n) * factor));

/**
 * Number words as digits and «N тысяч» / «N миллионов» as the whole amount: «до сорока тысяч
 * рублей» → «до 40000 рублей», «до одного миллиона рублей» → «до 1000000 рублей».
 */
function plainAmounts(text: string): string {
  let t = digitsForWords(text);
  if (!SCALE_WORD.test(t)) return t;
  for (const [re, factor] of SCALED_RANGES) {
    // «от 500 до 1,5 тысяч»: a lower number above the upper one is already written in full.
    t = t.replace(re, (_m, a: string, b: string) => {
      const low = parseAmount(a) <= parseAmount(b) ? scaled(a, factor) : a;
      return `от ${low} до ${scaled(b, factor)}`;
    });
  }
  for (const [re, factor] of SCALED) t = t.replace(re, (_m, a: string) => scaled(a, factor));
  return t;
}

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
  /** The last number without a currency: the lower bound of a compact range when a dash follows it. */
  let bare: { raw: string; at: number; end: number } | undefined;
  NUMBER_RUN.lastIndex = 0;
  for (let m = NUMBER_RUN.exec(text); m; m = NUMBER_RUN.exec(text)) {
    const start = m.index;
    const end = start + m[0].length;
    let before = start;
    while (before > lastEnd && /\s/.test(text[before - 1] ?? '')) before--;
    if (before > lastEnd && text[before - 1] === '$') {
      found.push({ value: amountOf(m[0]), cur: '$', at: before - 1 });
      lastEnd = end;
      bare = undefined;
      continue;
    }
    const marker = MARKER_AFTER.exec(text.slice(end, end + 64));
    if (marker) {
      const whole = m[0] + marker[0];
      const amount: Amount = { value: amountOf(m[0]), cur: ROUBLES.test(whole) ? '₽' : '$', at: start };
      if (bare && bare.end >= lastEnd && RANGE_DASH.test(text.slice(bare.end, start))) {
        const lower = amountOf(bare.raw);
        const [low, high] = [Math.min(lower, amount.value), Math.max(lower, amount.value)];
        if (low * RANGE_SPREAD >= high) found.push({ value: lower, cur: amount.cur, at: bare.at });
      }
      found.push(amount);
      lastEnd = end + marker[0].length;
      NUMBER_RUN.lastIndex = lastEnd;
      bare = undefined;
    } else {
      const numbered = NUMBERED_BEFORE.test(text.slice(Math.max(0, start - 12), start));
      bare = numbered ? undefined : { raw: m[0], at: start, end };
    }
  }
  return found.filter((a) => usable(a.value));
}

/** The money range a punishment text names, or null: ranges «от … до …», single amounts, «до 5 000$». */
export function parseFine(text: string): FineRange | null {
  const t = typeof text === 'string' ? plainAmounts(text) : '';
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
