import type { Insets } from '../frame/insets';

export type TextCapitalization = 'none' | 'sentences' | 'words' | 'characters';
export type TextInputAction = 'next' | 'done' | 'go' | 'search' | 'send';
export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url' | 'multiline';

/** The look and behaviour of the text and password fields. */
export interface SportTextFieldStyle {
  readonly hintText: string | undefined;
  readonly errorText: string | undefined;
  /** Colour of the typed text (0xAARRGGBB) and its size. */
  readonly textColor: number;
  readonly fontSize: number;
  readonly hintColor: number;
  readonly errorColor: number | undefined;
  readonly textAlign: 'start' | 'center' | 'end';
  readonly textAlignVertical: 'top' | 'center' | 'bottom';
  readonly textCapitalization: TextCapitalization;
  readonly textInputAction: TextInputAction;
  readonly keyboardType: KeyboardType | undefined;
  /** None: the field grows with its text. */
  readonly maxLines: number | undefined;
  /** A character limit; no counter is shown. */
  readonly maxLength: number | undefined;
  /** Applied to every edit before it is taken. */
  readonly inputFormatters: readonly ((text: string) => string)[] | undefined;
  readonly contentPadding: Insets;
  readonly showBorder: boolean;
  /** The field fills its parent's height. */
  readonly expands: boolean;
  /** No typing, no clear button. */
  readonly readOnly: boolean;
  /** The least size of the right-hand view. */
  readonly suffixMinSize: number;
  readonly fillColor: number;
  readonly clearIconColor: number;
  readonly borderColor: number;
  readonly borderRadius: number;
}

/** A style with the given fields and the defaults for the rest. */
export function sportTextFieldStyle(fields: Partial<SportTextFieldStyle> = {}): SportTextFieldStyle {
  return {
    hintText: undefined,
    errorText: undefined,
    textColor: 0xff003f21,
    fontSize: 16,
    hintColor: 0xffababab,
    errorColor: undefined,
    textAlign: 'start',
    textAlignVertical: 'center',
    textCapitalization: 'sentences',
    textInputAction: 'next',
    keyboardType: undefined,
    maxLines: undefined,
    maxLength: undefined,
    inputFormatters: undefined,
    contentPadding: { top: 12, right: 16, bottom: 12, left: 16 },
    showBorder: false,
    expands: false,
    readOnly: false,
    suffixMinSize: 48,
    fillColor: 0xffffffff,
    clearIconColor: 0xff006d38,
    borderColor: 0xff006d38,
    borderRadius: 5,
    ...fields,
  };
}
