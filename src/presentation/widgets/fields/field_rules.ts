import type { TextCapitalization } from './sport_text_field_style';

/** The rules of the shared fields, apart from their views. */

/** The error shows when the style carries a non-empty error text: at start and at every rebuild with one. */
export function errorShownByStyle(errorText: string | undefined): boolean {
  return errorText !== undefined && errorText !== '';
}

/** The error under a field, in the style's error colour (none: the fields' own red). */
export interface FieldErrorDisplay {
  readonly text: string;
  readonly color: number | undefined;
}

/**
 * What shows under a field: the validator's message once the user has edited, else the style's error text while
 * it shows (from the start and with each new style carrying one, until an edit or the clear button); none when
 * neither has anything to say.
 */
export function fieldErrorDisplay({
  text = '',
  edited = false,
  validator,
  styleErrorShown,
  errorText,
  errorColor,
}: {
  text?: string;
  edited?: boolean;
  validator?: ((text: string) => string | undefined) | undefined;
  styleErrorShown: boolean;
  errorText: string | undefined;
  errorColor?: number | undefined;
}): FieldErrorDisplay | undefined {
  const message = (validator && edited ? validator(text) : undefined) ?? (styleErrorShown ? errorText : undefined);
  return message === undefined ? undefined : { text: message, color: errorColor };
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

/** The input a text field draws: one line at a line limit of 1, else lines up to the limit, growing without one. */
export function textFieldInput(maxLines: number | undefined): { readonly multiline: boolean; readonly rows: number; readonly grows: boolean } {
  return { multiline: maxLines !== 1, rows: maxLines ?? 1, grows: maxLines === undefined };
}

/** Enter submits a one-line field; in a field of several lines Shift+Enter starts a new line instead. */
export function submitsOnEnter({ key, shiftKey, multiline }: { key: string; shiftKey: boolean; multiline: boolean }): boolean {
  return key === 'Enter' && (!multiline || !shiftKey);
}

/** The browser's capitalisation hint of a capitalisation mode. */
export function autoCapitalizeOf(mode: TextCapitalization): 'off' | 'sentences' | 'words' | 'characters' {
  return mode === 'none' ? 'off' : mode;
}

/** The password field while hidden and while shown: the input's type, the eye's icon and its label. */
export function passwordVisibility(obscured: boolean): { readonly inputType: 'password' | 'text'; readonly icon: string; readonly labelKey: string } {
  return obscured
    ? { inputType: 'password', icon: 'visibility_off', labelKey: 'widgets.showPassword' }
    : { inputType: 'text', icon: 'visibility', labelKey: 'widgets.hidePassword' };
}

export type DropdownKeyAction = { readonly kind: 'close' } | { readonly kind: 'activate'; readonly index: number } | { readonly kind: 'pick'; readonly index: number };

/** A key on the open menu: Escape closes it, the arrows move the active row within the rows, Enter or space picks it. */
export function dropdownKeyAction(key: string, active: number, rowCount: number): DropdownKeyAction | undefined {
  switch (key) {
    case 'Escape':
      return { kind: 'close' };
    case 'ArrowDown':
      return { kind: 'activate', index: Math.min(rowCount - 1, active + 1) };
    case 'ArrowUp':
      return { kind: 'activate', index: Math.max(0, active - 1) };
    case 'Enter':
    case ' ':
      return { kind: 'pick', index: active };
    default:
      return undefined;
  }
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
