/** Decodes UTF-8 strictly: a byte sequence that is not UTF-8 is an error, not a replacement sign. */
export async function* decodeUtf8(chunks: AsyncIterable<Uint8Array>): AsyncIterable<string> {
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });
  for await (const chunk of chunks) {
    const text = decoder.decode(chunk, { stream: true });
    if (text !== '') yield text;
  }
  const rest = decoder.decode();
  if (rest !== '') yield rest;
}

/** Splits at LF, CR LF or a lone CR; a final line without a break counts too. */
export async function* splitLines(texts: AsyncIterable<string>): AsyncIterable<string> {
  let pending = '';
  let afterCR = false;
  for await (const text of texts) {
    let start = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c === 10 && afterCR) {
        afterCR = false;
        start = i + 1;
        continue;
      }
      afterCR = false;
      if (c === 10 || c === 13) {
        yield pending + text.slice(start, i);
        pending = '';
        start = i + 1;
        afterCR = c === 13;
      }
    }
    pending += text.slice(start);
  }
  if (pending !== '') yield pending;
}
