/** The precomposed Vietnamese vowels (tones, breve, circumflex, horn) and "đ", by their base letter. */
const VIETNAMESE_LETTERS: Record<string, string> = {
  a: 'àáạảãâầấậẩẫăằắặẳẵ',
  e: 'èéẹẻẽêềếệểễ',
  i: 'ìíịỉĩ',
  o: 'òóọỏõôồốộổỗơờớợởỡ',
  u: 'ùúụủũưừứựửữ',
  y: 'ỳýỵỷỹ',
  d: 'đ',
};

const BASE_LETTER = new Map<string, string>();
for (const [base, letters] of Object.entries(VIETNAMESE_LETTERS)) {
  for (const letter of letters) {
    BASE_LETTER.set(letter, base);
    BASE_LETTER.set(letter.toUpperCase(), base.toUpperCase());
  }
}

/**
 * The text without Vietnamese diacritics and without punctuation, for searching: "Sân Cầu Lông Số 1!" gives
 * "San Cau Long So 1". What remains is ASCII letters, digits, the underscore and white space.
 */
export function removeVietnameseTones(text: string): string {
  let plain = '';
  for (const character of text) plain += BASE_LETTER.get(character) ?? character;
  return plain.replace(/[^A-Za-z0-9_\s]/g, '');
}
