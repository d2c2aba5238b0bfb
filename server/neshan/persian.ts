const LETTERS: Record<string, string> = {
  ي: 'ی',
  ى: 'ی',
  ئ: 'ی',
  ك: 'ک',
  ة: 'ه',
  ۀ: 'ه',
  أ: 'ا',
  إ: 'ا',
  آ: 'ا',
  ؤ: 'و',
};

/**
 * Folds the spellings people mix when typing Persian (Arabic letter forms, madda, digits of
 * three scripts, diacritics, the zero-width non-joiner) so that a search matches either way.
 */
export function foldPersian(text: string): string {
  return text
    .toLowerCase()
    .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[يىئكةۀأإآؤ]/g, (c) => LETTERS[c] ?? c)
    .replace(/[\u200C\u200D]/g, '')
    .replace(/[\s،,.\-_]+/g, ' ')
    .trim();
}

/** The folded text without blanks, for "ولی عصر" to find "ولیعصر". */
export function compactPersian(text: string): string {
  return foldPersian(text).replace(/ /g, '');
}

/** A number written in Persian digits, for messages the app shows as they come. */
export function persianDigits(value: number): string {
  return String(value).replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}
