/*
 * Converts category rows between their SQL form and the object the program works with. Reading
 * goes through fromRow, which fetches each column with a helper for its type; writing goes through
 * toRow, whose result is put in order by the column list at the end.
 */
import type { SqlRow } from '../platform/sql';
import { emptyAsNull, flag, optionalText, requiredInt, requiredText } from './rowValues';

export interface CategoryFields {
  id: number;
  name: string;
  version: number;
  is_user: boolean;
  sort: number;
  doc?: string | undefined;
}

export type CategoryRow = {
  id: number;
  name: string;
  version: number;
  is_user: number;
  sort: number;
  doc: string | null;
};

/** One row of table Category; a live, mutable object written back whole. */
export class CategoryRecord implements CategoryFields {
  id: number;
  name: string;
  version: number;
  is_user: boolean;
  sort: number;
  doc: string | undefined;

  constructor(fields: CategoryFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.version = fields.version;
    this.is_user = fields.is_user;
    this.sort = fields.sort;
    this.doc = fields.doc;
  }

  toRow(): CategoryRow {
    // SQL holds the flag as a number, so true is written as 1 and false as 0.
    return {
      id: this.id,
      name: this.name,
      version: this.version,
      is_user: this.is_user ? 1 : 0,
      sort: this.sort,
      doc: emptyAsNull(this.doc),
    };
  }

  static fromRow(row: SqlRow): CategoryRecord {
    return new CategoryRecord({
      id: requiredInt(row, 'id'),
      name: requiredText(row, 'name'),
      version: requiredInt(row, 'version'),
      is_user: flag(row, 'is_user'),
      sort: requiredInt(row, 'sort'),
      doc: optionalText(row, 'doc'),
    });
  }
}

/**
 * The order here sets the order of both the SQL columns and their values. The type check rejects a
 * name that is not in the row type but does not notice a column left out.
 */
export const categoryColumns = ['id', 'name', 'version', 'is_user', 'sort', 'doc'] as const satisfies readonly (keyof CategoryRow)[];
