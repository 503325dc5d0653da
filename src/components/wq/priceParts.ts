export interface PriceParts {
  /** The text before the first "." (all of it when there is none). */
  whole: string;
  /** "." and the characters up to the next "." or the end; empty when the text has no ".". */
  fraction: string;
}

/** Splits a yuan text at its first "." for the large and the small size. */
export function splitPriceText(text: string): PriceParts {
  const dot = text.indexOf('.');
  if (dot < 0) return { whole: text, fraction: '' };
  return { whole: text.slice(0, dot), fraction: `.${text.slice(dot + 1).split('.')[0]}` };
}
