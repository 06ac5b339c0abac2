/*
 * Reads typed values out of SQL rows, checking each at run time and throwing a TypeError that
 * names the column when it does not fit. Required readers refuse NULL and absent columns, while
 * optional ones turn both into undefined. Two helpers work in the other direction and prepare
 * values for binding.
 */
import type { SqlRow, SqlValue } from '../platform/sql';

/**
 * Looks at own properties only, so a name that also exists on Object.prototype is not taken for a
 * column.
 */
function column(row: SqlRow, name: string): SqlValue | undefined {
  return Object.prototype.hasOwnProperty.call(row, name) ? row[name] : undefined;
}

/**
 * For a NULL read by requiredText the message is: Column "word" holds null where a text is
 * expected. An absent column reads as nothing instead.
 */
function fail(name: string, expected: string, value: SqlValue | undefined): never {
  throw new TypeError(`Column "${name}" holds ${value === undefined ? 'nothing' : JSON.stringify(value)} where ${expected} is expected`);
}

export function requiredText(row: SqlRow, name: string): string {
  const value = column(row, name);
  return typeof value === 'string' ? value : fail(name, 'a text', value);
}

export function optionalText(row: SqlRow, name: string): string | undefined {
  const value = column(row, name);
  if (value === null || value === undefined) return undefined;
  return typeof value === 'string' ? value : fail(name, 'a text or NULL', value);
}

export function requiredInt(row: SqlRow, name: string): number {
  const value = column(row, name);
  // Number.isInteger also turns away NaN and fractions such as 1.5.
  return typeof value === 'number' && Number.isInteger(value) ? value : fail(name, 'an integer', value);
}

export function optionalInt(row: SqlRow, name: string): number | undefined {
  const value = column(row, name);
  if (value === null || value === undefined) return undefined;
  return typeof value === 'number' && Number.isInteger(value) ? value : fail(name, 'an integer or NULL', value);
}

/** Flags read as set for any value but 0. */
export function flag(row: SqlRow, name: string): boolean {
  return requiredInt(row, name) !== 0;
}

/**
 * Only the empty text becomes NULL; a text of blanks is kept.
 */
export function emptyAsNull(text: string | undefined): string | null {
  return text === undefined || text === '' ? null : text;
}

/** A row's values in the given column order, for binding. */
export function rowValues<R extends Record<string, SqlValue>>(row: R, columns: readonly (keyof R)[]): SqlValue[] {
  return columns.map((c) => row[c] as SqlValue);
}
