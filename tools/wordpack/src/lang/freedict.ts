/** Reads a FreeDict English–Russian entry ("word /ipa/" then translations) into alternatives. */
export function parseFreedict(text: string): string[] {
  const body = text.split('\n').slice(1).join(' ');
  return body
    .split(/[;,]/)
    .map((s) => s.replace(/\([^()]*\)/g, ' ').replace(/\s+/g, ' ').trim())
    .filter((s) => /^[а-яё][а-яё -]*[а-яё]$/i.test(s));
}
