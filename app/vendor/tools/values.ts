/**
 * Guards for data read from files: every engine operation goes through them, so that a value
 * of the wrong type reads as empty instead of throwing.
 */

/** Whether `v` is a plain record (an object that is not an array). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** `v` as text: text as it is, a finite number in digits, anything else "". */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The records of `v` when it is a list, else an empty list. */
export function records(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}
