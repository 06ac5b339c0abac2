/** Alternatives inside a translation or a note are joined by this. */
export const variantSeparator = '||';
