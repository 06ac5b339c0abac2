/*
 * Turns a word record into a plain row for posting, with a missing category name as null, and
 * rebuilds word and category records from received rows.
 */
import { CategoryRecord, type CategoryRow } from '../CategoryRecord';
import { WordRecord } from '../WordRecord';
import type { WordWire } from './protocol';

export function wordToWire(record: WordRecord): WordWire {
  return { ...record.toRow(), cat_name: record.cat_name ?? null };
}

export function wordFromWire(wire: WordWire): WordRecord {
  return WordRecord.fromRow(wire);
}

export function categoryFromWire(wire: CategoryRow): CategoryRecord {
  return CategoryRecord.fromRow(wire);
}
