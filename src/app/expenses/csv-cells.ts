// Spreadsheets run a cell that starts like a formula. Such a text is written with one leading
// apostrophe, which they take as "show as text"; our own import takes exactly that one away again.
// A text that already starts with apostrophes before such a character gets one more, so that
// taking one away always gives back what was stored.

const RUNNABLE = /^'*[=+\-@\t\r]/;
const GUARDED = /^'+[=+\-@\t\r]/;

export function guardCell(text: string): string {
  return RUNNABLE.test(text) ? `'${text}` : text;
}

export function unguardCell(text: string): string {
  return GUARDED.test(text) ? text.slice(1) : text;
}
