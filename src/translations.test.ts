import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

/**
 * Every translation key the app uses has an English and a Vietnamese text, and the Vietnamese file does not
 * hold English left untranslated. Keys are found where code calls `t(…)`, `tr(…)` or `i18n.t(…)` with a
 * literal key; keys built at run time are not seen here.
 */

const root = path.resolve(import.meta.dirname, '..');
const translationFiles = { en: 'public/assets/translations/en.json', vi: 'public/assets/translations/vi.json' } as const;

const KEY_CALL = /(?:^|[^\w$.])(?:t|tr|i18n\.t|i18next\.t)\(\s*(['"`])([A-Za-z][\w-]*(?:\.[\w-]+)*)\1/g;

/** Words Vietnamese texts use as they are: a text made of these alone may equal the English one. */
const LOANWORDS = /\b(?:OK|Email|E-mail|Online|Voucher|Hotline|Zalo|Facebook|Google|QR|VNPay|PayOS|GMT|Vexlo)\b/gi;

const ENGLISH_WORDS = /\b(?:the|and|your|you|please|with|for|to|of|is|are|not|this|no|in)\b/gi;
const VIETNAMESE_LETTERS = /[àáảãạăằắẳẵặâầấẩẫậđèéẻẽẹêềếểễệìíỉĩịòóỏõọôồốổỗộơờớởỡợùúủũụưừứửữựỳýỷỹỵ]/i;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Key → the first source file using it. */
function keysUsedIn(files: readonly string[]): Map<string, string> {
  const keys = new Map<string, string>();
  for (const file of files) {
    for (const match of readFileSync(file, 'utf8').matchAll(KEY_CALL)) {
      const key = match[2]!;
      if (!keys.has(key)) keys.set(key, path.relative(root, file));
    }
  }
  return keys;
}

/** The leaf texts of a nested translation file, under their dotted keys. */
function flatten(value: unknown, prefix = ''): Map<string, unknown> {
  const out = new Map<string, unknown>();
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    out.set(prefix, value);
    return out;
  }
  for (const [key, child] of Object.entries(value)) {
    for (const [leaf, text] of flatten(child, prefix ? `${prefix}.${key}` : key)) out.set(leaf, text);
  }
  return out;
}

/** Why a Vietnamese text reads as English left untranslated, or none. */
function untranslatedReason(vietnamese: string, english: string | undefined): string | undefined {
  if (VIETNAMESE_LETTERS.test(vietnamese)) return undefined;
  if (english !== undefined && vietnamese === english && /[A-Za-z]{3,}/.test(vietnamese.replace(LOANWORDS, ''))) {
    return 'is the same as the English text';
  }
  const words = vietnamese.match(ENGLISH_WORDS) ?? [];
  if (words.length >= 2) return `reads as English (${words.join(', ')})`;
  return undefined;
}

const texts = Object.fromEntries(
  Object.entries(translationFiles).map(([locale, file]) => [locale, flatten(JSON.parse(readFileSync(path.join(root, file), 'utf8')))]),
) as Record<keyof typeof translationFiles, Map<string, unknown>>;

describe('translation files', () => {
  const used = keysUsedIn(sourceFiles(path.join(root, 'src')));

  it.each(Object.entries(translationFiles))('%s has a text for every key used in src/', (locale, file) => {
    const missing = [...used]
      .filter(([key]) => typeof texts[locale as keyof typeof translationFiles].get(key) !== 'string')
      .map(([key, where]) => `key "${key}" (used in ${where}) has no text in ${file}`);
    expect(missing).toEqual([]);
  });

  it('has no Vietnamese text left in English', () => {
    const untranslated = [...texts.vi].flatMap(([key, text]) => {
        const reason = typeof text === 'string' ? untranslatedReason(text, texts.en.get(key) as string | undefined) : undefined;
        return reason ? [`key "${key}" in ${translationFiles.vi} ${reason}: "${String(text)}"`] : [];
      });
    expect(untranslated).toEqual([]);
  });
});

describe('the untranslated-text heuristic', () => {
  it.each([
    { vi: 'Đặt lịch', en: 'Book', flagged: false },
    { vi: 'Book now', en: 'Book now', flagged: true },
    { vi: 'Please enter your phone', en: 'Enter phone', flagged: true },
    { vi: 'OK', en: 'OK', flagged: false },
    { vi: 'CN', en: 'Sun', flagged: false },
    { vi: 'Email', en: 'Email', flagged: false },
    { vi: 'Voucher', en: 'Voucher', flagged: false },
  ])('"$vi" beside "$en": flagged $flagged', ({ vi, en, flagged }) => {
    expect(untranslatedReason(vi, en) !== undefined).toBe(flagged);
  });

  it('finds literal keys of t, tr and i18n.t calls, not of other calls or built keys', () => {
    const file = path.join(root, 'package.json');
    const source = "t('a.b'); tr(\"c\"); i18n.t(`d.e`); set('x.y'); tr(`f.${g}`); format('h.i')";
    const found = [...source.matchAll(KEY_CALL)].map((match) => match[2]);
    expect(found).toEqual(['a.b', 'c', 'd.e']);
    expect(keysUsedIn([file]).size).toBe(0);
  });
});
