/**
 * Flattening a document file into its items, each with its section's title.
 */
import type { FlatItem, Note, Part } from './model.ts';
import { isRecord, records, text } from './values.ts';

function partOf(raw: Record<string, unknown>): Part {
  const part = {
    ...raw,
    num: typeof raw.num === 'number' ? raw.num : text(raw.num),
    text: text(raw.text),
  } as Part;
  if (raw.penalty !== undefined) part.penalty = text(raw.penalty);
  return part;
}

function noteOf(raw: unknown): Note | undefined {
  if (typeof raw === 'string') return { text: raw };
  if (!isRecord(raw)) return undefined;
  const note: Note = { ...raw, text: text(raw.text) };
  if (raw.label !== undefined) note.label = text(raw.label);
  return note;
}

function itemOf(raw: Record<string, unknown>, section: string): FlatItem {
  const item = {
    ...raw,
    num: text(raw.num),
    title: text(raw.title),
    text: text(raw.text),
    parts: records(raw.parts).map(partOf),
    notes: Array.isArray(raw.notes) ? raw.notes.map(noteOf).filter((n) => n !== undefined) : [],
    extra: Array.isArray(raw.extra) ? raw.extra.map(text).filter((t) => t !== '') : [],
    section,
  } as FlatItem;
  if (raw.penalty !== undefined) item.penalty = text(raw.penalty);
  return item;
}

/**
 * The items of a document file, sections in order and items in order within each, each copied
 * with `section` (its section's title or ""). Texts read as text and lists as lists whatever the
 * file held; a missing file, body or section list gives [].
 */
export function itemsOf(file: unknown): FlatItem[] {
  if (!isRecord(file) || !isRecord(file.doc)) return [];
  const out: FlatItem[] = [];
  for (const section of records(file.doc.sections)) {
    const title = text(section.title);
    for (const item of records(section.items)) out.push(itemOf(item, title));
  }
  return out;
}
