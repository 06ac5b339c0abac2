/*
 * Builds the text of SELECT, INSERT and UPDATE statements with ? in place of written values, which
 * the caller binds separately, and shuffles arrays.
 */
import type { SqlValue } from '../platform/sql';

export interface SelectQuery {
  /**
   * Goes into the statement as written; values for its ? marks belong in args, which selectSql
   * does not read.
   */
  where?: string;
  args?: readonly SqlValue[];
  orderBy?: string;
  limit?: number;
  offset?: number;
}

/** SELECT * with the optional parts in their fixed order. */
export function selectSql(table: string, q: SelectQuery): string {
  let sql = `SELECT * FROM ${table}`;
  if (q.where !== undefined) sql += ` WHERE ${q.where}`;
  if (q.orderBy !== undefined) sql += ` ORDER BY ${q.orderBy}`;
  // Only undefined leaves a part out, so a limit of 0 is written.
  if (q.limit !== undefined) sql += ` LIMIT ${integer(q.limit)}`;
  if (q.offset !== undefined) sql += ` OFFSET ${integer(q.offset)}`;
  return sql;
}

/** Numbers written into statement text must be plain integers. */
export function integer(value: number): number {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Expected an integer, got ${value}`);
  return value;
}

export function insertSql(table: string, columns: readonly string[]): string {
  return `INSERT INTO ${table} (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`;
}

/**
 * The SET values bind first, in column order, then those of where.
 */
export function updateSql(table: string, columns: readonly string[], where: string): string {
  return `UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(',')} WHERE ${where}`;
}

/** A uniform random permutation in place (Fisher-Yates). */
export function shuffle<T>(items: T[], random: () => number = Math.random): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    // j may equal i, so an item can stay put; without that the permutations would not be equally
    // likely.
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j]!, items[i]!];
  }
  return items;
}
