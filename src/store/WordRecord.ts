/*
 * Converts one word between its stored row and the object the program works with. Reading goes
 * through fromRow, whose rowValues helpers take each column by name, and ends in the constructor;
 * writing goes through toRow, which undoes the same conversions. Between the two the object is
 * changed in place, so a caller edits fields and then stores the whole row again.
 */
import type { SqlRow } from '../platform/sql';
import { variantSeparator } from '../l10n/variants';
import { DateTime } from './dateTime';
import { emptyAsNull, flag, optionalInt, optionalText, requiredInt, requiredText } from './rowValues';

export { variantSeparator };

export interface WordFields {
  word: string;
  translate: string;
  u_translate?: string | undefined;
  count_learn?: number | undefined;
  rate: number;
  date_learn?: DateTime | undefined;
  date_repeat?: DateTime | undefined;
  is_del: boolean;
  sort: number;
  cat: number;
  /**
   * Read when a query supplies it, but WordRow has no such column, so a change here is not stored.
   */
  cat_name?: string | undefined;
  version: number;
  is_user: boolean;
  doc?: string | undefined;
}

/**
 * The stored form: null stands where WordFields has undefined, 0 or 1 for a boolean, and text for
 * a date.
 */
export type WordRow = {
  word: string;
  translate: string;
  u_translate: string | null;
  count_learn: number | null;
  rate: number;
  date_learn: string | null;
  date_repeat: string | null;
  is_del: number;
  sort: number;
  cat: number;
  version: number;
  is_user: number;
  doc: string | null;
};

/** One row of table Dictionary; a live, mutable object written back whole. */
export class WordRecord implements WordFields {
  word: string;
  translate: string;
  u_translate: string | undefined;
  count_learn: number | undefined;
  rate: number;
  date_learn: DateTime | undefined;
  date_repeat: DateTime | undefined;
  is_del: boolean;
  sort: number;
  cat: number;
  cat_name: string | undefined;
  version: number;
  is_user: boolean;
  doc: string | undefined;

  constructor(fields: WordFields) {
    this.word = fields.word;
    this.translate = fields.translate;
    this.u_translate = fields.u_translate;
    this.count_learn = fields.count_learn;
    this.rate = fields.rate;
    this.date_learn = fields.date_learn;
    this.date_repeat = fields.date_repeat;
    this.is_del = fields.is_del;
    this.sort = fields.sort;
    this.cat = fields.cat;
    this.cat_name = fields.cat_name;
    this.version = fields.version;
    this.is_user = fields.is_user;
    this.doc = fields.doc;
  }

  /** What learning shows and accepts: the user's own translation wins. */
  get effectiveTranslation(): string {
    // Only a missing value falls back; an empty string in u_translate would still win.
    return this.u_translate ?? this.translate;
  }

  /**
   * Split anew on each call from the effective translation; a text without the separator gives a
   * single variant.
   */
  get variants(): string[] {
    return this.effectiveTranslation.split(variantSeparator);
  }

  /**
   * Dates become fixed-width text, which keeps them comparable as text in SQL.
   */
  toRow(): WordRow {
    return {
      word: this.word,
      translate: this.translate,
      u_translate: this.u_translate ?? null,
      count_learn: this.count_learn ?? null,
      rate: this.rate,
      date_learn: this.date_learn?.toText() ?? null,
      date_repeat: this.date_repeat?.toText() ?? null,
      is_del: this.is_del ? 1 : 0,
      sort: this.sort,
      cat: this.cat,
      version: this.version,
      is_user: this.is_user ? 1 : 0,
      doc: emptyAsNull(this.doc),
    };
  }

  static fromRow(row: SqlRow): WordRecord {
    return new WordRecord({
      word: requiredText(row, 'word'),
      translate: requiredText(row, 'translate'),
      u_translate: optionalText(row, 'u_translate'),
      count_learn: optionalInt(row, 'count_learn'),
      rate: requiredInt(row, 'rate'),
      date_learn: optionalDate(row, 'date_learn'),
      date_repeat: optionalDate(row, 'date_repeat'),
      is_del: flag(row, 'is_del'),
      sort: requiredInt(row, 'sort'),
      cat: requiredInt(row, 'cat'),
      cat_name: optionalText(row, 'cat_name'),
      version: requiredInt(row, 'version'),
      is_user: flag(row, 'is_user'),
      doc: optionalText(row, 'doc'),
    });
  }
}

/**
 * The compiler rejects a name that WordRow lacks, but not a missing one, so a new column must be
 * added here too.
 */
export const wordColumns = [
  'word',
  'translate',
  'u_translate',
  'count_learn',
  'rate',
  'date_learn',
  'date_repeat',
  'is_del',
  'sort',
  'cat',
  'version',
  'is_user',
  'doc',
] as const satisfies readonly (keyof WordRow)[];

/**
 * Gives undefined for a missing date and also for text that DateTime.parse rejects.
 */
function optionalDate(row: SqlRow, name: string): DateTime | undefined {
  const text = optionalText(row, name);
  return text === undefined ? undefined : DateTime.parse(text);
}
