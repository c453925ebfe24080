/**
 * The checks every request value passes before it is used. Each pattern is anchored and has no nested
 * repetition, so it runs in linear time on any input.
 */

const SERVER_KEY = /^[A-Za-z0-9_-]{1,40}$/;
const SLUG = /^[a-z0-9-]{1,160}$/;
const ITEM_NUM = /^\d{1,6}(?:\.\d{1,6}){0,3}$/;
const KIND = /^[a-z]{1,20}$/;
const CONTROL = /[\u0000-\u001f\u007f]/;

/** Longest query string accepted on any route. */
export const MAX_QUERY = 4096;

/** Longest search text kept; longer texts are cut, as the program's own local search does. */
export const MAX_SEARCH = 200;

/** Longest department value accepted, and the part of it the memo builder is given. */
export const MAX_AGENCY = 200;
export const AGENCY_CUT = 120;

/** Longest reference-check text kept, and the largest request body read. */
export const MAX_CHECK_TEXT = 30000;
export const MAX_BODY = 256 * 1024;

/** A server key: 1 to 40 Latin letters, digits, "_" or "-". */
export function isServerKey(value: string): boolean {
  return SERVER_KEY.test(value);
}

/** A document slug: 1 to 160 lower-case Latin letters, digits or "-". */
export function isSlug(value: string): boolean {
  return SLUG.test(value);
}

/** An article or rule number: digits in up to four dot-separated levels. */
export function isItemNum(value: string): boolean {
  return ITEM_NUM.test(value);
}

/** A search kind or change-log set: a short lower-case Latin word. */
export function isKind(value: string): boolean {
  return KIND.test(value);
}

/** A department value (already percent-decoded): 1 to 200 characters, no control characters. */
export function isAgency(value: string): boolean {
  return value.length >= 1 && value.length <= MAX_AGENCY && !CONTROL.test(value);
}

/** True when the text holds a control character. */
export function hasControl(value: string): boolean {
  return CONTROL.test(value);
}
