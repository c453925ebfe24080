import { type AgencyType, agencyLabels, ruProjects } from './memo-tables.ts';

/** Labels that keep their capital letter inside a title: abbreviations and proper names. */
const KEEPS_CAPITAL = /^(?:[A-ZА-ЯЁ]{2}|Росгвард|Национальн)/;

/**
 * The display title of a department type on a server: the labels of every rule that one of the
 * names matches («Полиция и шериф»), or the type's fallback; Russian-setting projects have their own rules.
 */
export function agencyTitle(type: string, names: readonly string[], project: string): string {
  const row = agencyLabels[type as AgencyType] ?? agencyLabels.other;
  const ru = ruProjects.includes(project);
  const labels: string[] = [];
  for (const [pattern, label] of ru ? row.ru : row.other) {
    if (!labels.includes(label) && names.some((n) => pattern.test(n))) labels.push(label);
  }
  if (labels.length === 0) return ru ? row.fallback.ru : row.fallback.other;
  const shown = labels.map((l, i) =>
    i === 0 || KEEPS_CAPITAL.test(l) ? l : l.charAt(0).toLowerCase() + l.slice(1),
  );
  const last = shown.pop() ?? '';
  return shown.length === 0 ? last : `${shown.join(', ')} и ${last}`;
}
