/** Text to number: «1.500», «1,500» and «15.000.000» are thousands groups; «1,5» is 1.5; junk is NaN. */
export function parseAmount(text: string): number {
  const s = String(text ?? '').replace(/\s+/g, '');
  if (/^\d{1,3}(?:[.,]\d{3})+$/.test(s)) return Number(s.replace(/[.,]/g, ''));
  const d = s.replace(',', '.');
  return /^(?:\d+(?:\.\d*)?|\.\d+)$/.test(d) ? Number(d) : Number.NaN;
}
