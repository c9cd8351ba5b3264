/** The rules of the shared fields, apart from their views. */

/** The error shows when the style carries a non-empty error text: at start and at every rebuild with one. */
export function errorShownByStyle(errorText: string | undefined): boolean {
  return errorText !== undefined && errorText !== '';
}

export type TextFieldTrailing = 'clear' | 'suffix';

/** What the text field shows at its right: never the clear button when read-only or empty (unless always). */
export function textFieldTrailing({ readOnly, hasText, alwaysShowClear }: { readOnly: boolean; hasText: boolean; alwaysShowClear: boolean }): TextFieldTrailing {
  if (readOnly) return 'suffix';
  return hasText || alwaysShowClear ? 'clear' : 'suffix';
}

/** An edit as the field takes it: through the input filters, then cut to the character limit. */
export function acceptedEdit(text: string, { inputFormatters, maxLength }: { inputFormatters?: readonly ((text: string) => string)[] | undefined; maxLength?: number | undefined }): string {
  const filtered = (inputFormatters ?? []).reduce((value, format) => format(value), text);
  if (maxLength === undefined) return filtered;
  return [...filtered].slice(0, maxLength).join('');
}

/** The browser's hints for a keyboard kind and action. */
export function inputModeOf(keyboard: string | undefined): 'text' | 'numeric' | 'tel' | 'email' | 'url' {
  switch (keyboard) {
    case 'number':
      return 'numeric';
    case 'phone':
      return 'tel';
    case 'email':
      return 'email';
    case 'url':
      return 'url';
    default:
      return 'text';
  }
}
