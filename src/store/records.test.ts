/*
 * Checks how DateTime turns into text and how word and category records turn into database rows,
 * in both directions. In a row, flags are 0 or 1, dates are text and absent values are NULL. The
 * tests also draw the line between odd input that is tolerated, such as an unreadable date, and
 * input that makes fromRow throw, such as a missing column.
 */
import { describe, expect, it } from 'vitest';
import { CategoryRecord } from './CategoryRecord';
import { DateTime } from './dateTime';
import { category, word } from '../testing/store';
import { WordRecord } from './WordRecord';

describe('date-time text', () => {
  // The written form has three fraction digits, or six when the microseconds are not zero: .123000
  // shrinks to .123, and a missing fraction becomes .000.
  it.each([
    ['2024-03-05T14:07:09.123', '2024-03-05T14:07:09.123'],
    ['2024-03-05T14:07:09.123456', '2024-03-05T14:07:09.123456'],
    ['2024-03-05T14:07:09.123000', '2024-03-05T14:07:09.123'],
    ['2024-03-05 14:07:09', '2024-03-05T14:07:09.000'],
    ['2024-03-05', '2024-03-05T00:00:00.000'],
    ['0999-12-31T23:59:59.999', '0999-12-31T23:59:59.999'],
  ])('%s reads as local time and writes back as %s', (text, written) => {
    expect(DateTime.parse(text)?.toText()).toBe(written);
  });

  // Impossible dates are refused rather than rolled over: 30 February does not become 1 March, nor
  // hour 24 the next day.
  it.each(['yesterday', '', '2024-13-01', '2024-02-30T10:00:00', '2024-03-05T24:00:00', '05.03.2024'])('%j does not parse', (text) => {
    expect(DateTime.parse(text)).toBeUndefined();
  });

  it('keeps text order equal to time order, microseconds included', () => {
    const a = DateTime.parse('2024-03-05T14:07:09.123')!;
    const b = DateTime.fromEpochMicros(a.epochMicros + 1);
    expect(b.toText()).toBe('2024-03-05T14:07:09.123001');
    // The shorter text is a prefix of the longer one and so sorts first, which lets dates stored
    // as text be compared as they are.
    expect(a.toText() < b.toText()).toBe(true);
    // Date counts months from 0, so 2 is March: 5 March less four days is 1 March.
    expect(a.minusDays(4).toText()).toBe(DateTime.fromDate(new Date(2024, 2, 1, 14, 7, 9, 123)).toText());
  });
});

describe('WordRecord rows', () => {
  it('round-trips every field through a row', () => {
    const w = word({
      word: 'cat',
      translate: 'кот||кошка',
      u_translate: 'котик',
      count_learn: 2,
      rate: 120,
      date_learn: DateTime.parse('2024-03-05T14:07:09.123'),
      date_repeat: DateTime.parse('2024-04-01T08:00:00.000001'),
      is_del: true,
      sort: 12,
      cat: 4,
      version: 3,
      is_user: true,
      doc: 'noun\\nA cat sat.',
    });
    const row = w.toRow();
    // The order of the keys is checked too, and cat_name must not be among them.
    expect(Object.keys(row)).toEqual(['word', 'translate', 'u_translate', 'count_learn', 'rate', 'date_learn', 'date_repeat', 'is_del', 'sort', 'cat', 'version', 'is_user', 'doc']);
    expect(row).toMatchObject({ is_del: 1, is_user: 1, date_repeat: '2024-04-01T08:00:00.000001' });
    expect(WordRecord.fromRow(row).toRow()).toEqual(row);
  });

  it('stores empty notes as NULL and reads NULLs as absent', () => {
    // An empty note does not survive the round trip as '': it is stored as NULL and comes back
    // undefined.
    const row = word({ word: 'a', doc: '' }).toRow();
    expect(row).toMatchObject({ doc: null, u_translate: null, count_learn: null, date_learn: null });
    const back = WordRecord.fromRow(row);
    expect([back.doc, back.u_translate, back.count_learn, back.date_repeat, back.cat_name]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it('reads any flag value but 0 as set and an unparseable date as absent', () => {
    const row = { ...word({ word: 'a' }).toRow(), is_del: 5, is_user: 0, date_repeat: 'yesterday' };
    const w = WordRecord.fromRow(row);
    expect([w.is_del, w.is_user, w.date_repeat]).toEqual([true, false, undefined]);
    // The unreadable text is not kept: writing the record back replaces it with NULL.
    expect(w.toRow().date_repeat).toBeNull();
  });

  // Each case spoils one column of a good row, and the error must name that column in quotes.
  it.each([
    ['a missing column', (r: Record<string, unknown>) => delete r.rate, /"rate"/],
    ['a text where an integer belongs', (r: Record<string, unknown>) => (r.sort = 'x'), /"sort"/],
    ['a NULL translation', (r: Record<string, unknown>) => (r.translate = null), /"translate"/],
  ])('fails on %s', (_name, spoil, message) => {
    const row: Record<string, unknown> = { ...word({ word: 'a' }).toRow() };
    spoil(row);
    expect(() => WordRecord.fromRow(row as never)).toThrow(message);
  });

  it('takes the own translation for learning when present', () => {
    expect(word({ word: 'a', translate: 'x||y' }).variants).toEqual(['x', 'y']);
    // The own translation replaces the package's variants instead of joining them.
    expect(word({ word: 'a', translate: 'x||y', u_translate: 'z' }).variants).toEqual(['z']);
  });
});

describe('CategoryRecord rows', () => {
  it('round-trips and fails on a NULL name', () => {
    const c = category({ id: 3, name: 'Food', sort: 2, is_user: true, doc: '' });
    expect(c.toRow()).toEqual({ id: 3, name: 'Food', version: 3, is_user: 1, sort: 2, doc: null });
    // The empty doc was stored as NULL, so the expected record needs it undefined.
    expect(CategoryRecord.fromRow(c.toRow())).toEqual(new CategoryRecord({ ...c, doc: undefined }));
    expect(() => CategoryRecord.fromRow({ ...c.toRow(), name: null })).toThrow(TypeError);
  });
});
