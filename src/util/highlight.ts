// Highlighting a search text inside a name. The result is a list of plain text pieces that the
// template renders as text nodes, so no character of the name or of the search text can ever
// become markup.

export interface HighlightSegment {
  text: string;
  /** True for the piece that matches the search text. */
  highlight: boolean;
}

/** Splits `name` around the first occurrence of `keyword`; an empty keyword or no match gives the name whole. */
export function highlightSegments(name: string, keyword: string): HighlightSegment[] {
  const at = keyword ? name.indexOf(keyword) : -1;
  if (at < 0) return name ? [{ text: name, highlight: false }] : [];
  const segments: HighlightSegment[] = [];
  if (at > 0) segments.push({ text: name.slice(0, at), highlight: false });
  segments.push({ text: keyword, highlight: true });
  const rest = name.slice(at + keyword.length);
  if (rest) segments.push({ text: rest, highlight: false });
  return segments;
}
