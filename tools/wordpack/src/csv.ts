/** Writer for the package dialect: "," separated, "\n" lines, quotes only where the reader needs them. */

const NUMERIC = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$|^[+-]?(Infinity|NaN)$/;

/** Real line breaks become the two characters "\" "n" so that a record stays on one line. */
export function oneLine(text: string): string {
  return text.replace(/\r\n?|\n/g, '\\n');
}

/** Quotes text that holds a comma or quote, has outer spaces, or would be read back as a number. */
export function textField(value: string): string {
  const v = oneLine(value);
  const needs = /[",]/.test(v) || v !== v.trim() || NUMERIC.test(v.trim());
  return needs ? `"${v.replace(/"/g, '""')}"` : v;
}

export function categoryLine(name: string, id: number, note: string): string {
  if (!Number.isInteger(id)) throw new Error(`category id must be an integer: ${id}`);
  return ['cat-cat', textField(name), String(id), textField(note)].join(',');
}

export function wordLine(word: string, translations: string[], notes: string): string {
  return [textField(word), textField(translations.join('||')), textField(notes)].join(',');
}

/** Reads one record of the package dialect: quoted fields with doubled quotes. */
export function readRecord(line: string): string[] {
  const out: string[] = [];
  let i = 0;
  for (;;) {
    if (line[i] === '"') {
      let text = '';
      let j = i + 1;
      while (j < line.length && !(line[j] === '"' && line[j + 1] !== '"')) {
        text += line[j] === '"' ? '"' : line[j];
        j += line[j] === '"' ? 2 : 1;
      }
      out.push(text);
      i = j + 1;
    } else {
      const end = line.indexOf(',', i) < 0 ? line.length : line.indexOf(',', i);
      out.push(line.slice(i, end));
      i = end;
    }
    if (i >= line.length) return out;
    i++;
  }
}
