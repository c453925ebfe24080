/*
 * Checks how an amount written with separators becomes a number: three digits after a dot or comma
 * are a thousands group, fewer are decimals, so «1.500» is 1500 but «12.50» is 12.5.
 */
import { describe, expect, it } from 'vitest';
import { parseAmount } from '../../../app/vendor/tools/parse-amount.ts';

describe('parseAmount', () => {
  it.each([
    ['1.500', 1500, 'dot groups thousands'],
    ['1,500', 1500, 'comma groups thousands'],
    ['15.000.000', 15000000, 'several groups'],
    ['1 000 000', 1000000, 'spaces are dropped'],
    ['10\u00a0000', 10000, 'no-break space'],
    ['1,5', 1.5, 'comma as a decimal point'],
    ['2.5', 2.5, 'dot as a decimal point'],
    ['12.50', 12.5, 'two decimals are not a thousands group'],
    ['5000', 5000, 'plain digits'],
  ])('%s → %s (%s)', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });

  it.each(['', 'abc', '1.2.3', '0x10', '1e5', '.'])('%j is not a usable amount', (text) => {
    const n = parseAmount(text);
    // A comparison with NaN is false, so NaN, zero, negative and infinite results all count as
    // unusable; callers should test for these and not for one special value.
    expect(n > 0 && Number.isFinite(n)).toBe(false);
  });
});
