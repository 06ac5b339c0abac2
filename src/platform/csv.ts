// The browser build carries its own Buffer, which neither the page nor the worker has.
import { parse } from 'csv-parse/browser/esm/sync';

const integerText = /^[+-]?\d+$/;
const decimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** An unquoted field that reads as a number becomes that number's shortest text: 007 → 7, 1.50 → 1.5. */
export function normaliseNumber(field: string): string {
  const trimmed = field.trim();
  if (integerText.test(trimmed)) {
    const value = BigInt(trimmed);
    return value.toString();
  }
  if (decimalText.test(trimmed)) {
    const value = Number(trimmed);
    if (Number.isFinite(value)) return String(value);
  }
  return field;
}

/**
 * The fields of one CSV line: comma-separated, double quotes around a field that holds
 * commas, a doubled quote for one. Quoted fields keep their exact text; a quote inside an
 * unquoted field (12" pizza) is just a character of it.
 * An empty line has no fields; only the line's first record counts.
 */
export function readCsvLine(line: string): string[] {
  if (line === '') return [];
  // Setting up the library's parser costs about 0.1 ms a call; a line without quotes
  // reads the same split at its commas, and most package lines have none.
  if (!line.includes('"')) return line.split(',').map(normaliseNumber);
  const records = parse(line, {
    delimiter: ',',
    quote: '"',
    escape: '"',
    relax_column_count: true,
    skip_empty_lines: true,
    relax_quotes: true,
    cast: (value, context) => (context.quoting ? value : normaliseNumber(value)),
  }) as string[][];
  return records[0] ?? [];
}
