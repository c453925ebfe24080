/** parseArgs' option table, as the entry points use it. */
export type SwitchTable = Record<string, { type: 'string' | 'boolean'; short?: string }>;

export class SwitchError extends Error {}

export function readSwitches(
  argv: readonly string[],
  options: SwitchTable,
  o?: { lenient?: boolean },
): Record<string, string | boolean | undefined>;

export function portOf(text: string): number;
