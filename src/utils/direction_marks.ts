// Unicode's direction marks and overrides (LRM, RLM, LRE to RLO, LRI to PDI) reorder the text
// after them when drawn: a right-to-left override before "gnp.exe" makes it read "exe.png".
// Addresses and link texts lose them; a body shows each as a visible mark such as "[U+202E]".

const MARKS = /[\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** The text without direction marks. */
export function withoutDirectionMarks(text: string): string {
  return text.replace(MARKS, '');
}

/** The text with each direction mark written out, e.g. "[U+202E]". */
export function showDirectionMarks(text: string): string {
  return text.replace(MARKS, (mark) => `[U+${mark.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}]`);
}
