import { useId, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { useObservable } from '../../framework/use_observable';
import { MaterialIcon } from '../icons/material_icon';
import { FieldErrorText } from './field_error_text';
import { acceptedEdit, autoCapitalizeOf, fieldErrorDisplay, inputModeOf, submitsOnEnter, textFieldInput, textFieldTrailing } from './field_rules';
import type { SportTextFieldStyle } from './sport_text_field_style';
import { fieldLook } from './field_look';
import styles from './fields.module.css';
import { TextEditingController } from './text_editing_controller';
import { useFieldError } from './use_field_error';
import { useOwnController } from './use_own_controller';

export interface SportTextFieldProps {
  readonly style: SportTextFieldStyle;
  /** The text; without one the field holds its own, starting with `initialText`. */
  readonly controller?: TextEditingController;
  readonly initialText?: string;
  /** The accessible name; the hint by default. */
  readonly label?: string;
  /** Shown at the right whenever the clear button is not. */
  readonly suffix?: ReactNode;
  readonly prefixIcon?: ReactNode;
  readonly onSubmitted?: (text: string) => void;
  /** Every edit by the user (not the clear button). */
  readonly onChanged?: (text: string) => void;
  /** After the clear button emptied the field. */
  readonly onClear?: () => void;
  /** A tap on the field (read-only fields open a picker). */
  readonly onTap?: () => void;
  /** A message for the current text, shown while there is one; none when it passes. */
  readonly validator?: (text: string) => string | undefined;
  readonly alwaysShowClear?: boolean;
  readonly id?: string;
}

/** The shared text input: a clear button, an optional read-only mode with a tap action, and a parent's error text. */
export function SportTextField({ style, controller, initialText, label, suffix, prefixIcon, onSubmitted, onChanged, onClear, onTap, validator, alwaysShowClear = false, id }: SportTextFieldProps) {
  const { t } = useTranslation();
  const field = useOwnController(controller, () => new TextEditingController(initialText ?? ''));
  const text = useObservable(field);
  const [showError, hideError] = useFieldError(style);
  const [edited, setEdited] = useState(false);
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const errorId = useId();

  const error = fieldErrorDisplay({ text, edited, validator, styleErrorShown: showError, errorText: style.errorText, errorColor: style.errorColor });
  const trailing = textFieldTrailing({ readOnly: style.readOnly, hasText: text !== '', alwaysShowClear });
  const lines = textFieldInput(style.maxLines);
  const common = {
    ref: input,
    id,
    className: styles.input,
    value: text,
    placeholder: style.hintText,
    'aria-label': label ?? style.hintText,
    'aria-invalid': error !== undefined,
    'aria-describedby': error === undefined ? undefined : errorId,
    readOnly: style.readOnly,
    autoCapitalize: autoCapitalizeOf(style.textCapitalization),
    enterKeyHint: style.textInputAction,
    inputMode: inputModeOf(style.keyboardType),
    onClick: onTap,
    onChange: (event: { target: { value: string } }) => {
      const accepted = acceptedEdit(event.target.value, style);
      setEdited(true);
      field.add(accepted);
      onChanged?.(accepted);
      hideError();
    },
    onKeyDown: (event: { key: string; shiftKey: boolean; preventDefault(): void }) => {
      if (submitsOnEnter({ key: event.key, shiftKey: event.shiftKey, multiline: lines.multiline }) && onSubmitted) {
        if (!lines.multiline) event.preventDefault();
        onSubmitted(field.text);
      }
    },
  };
  const look = fieldLook(style);

  return (
    <div className={styles.field} style={look}>
      <div className={error === undefined ? styles.box : `${styles.box} ${styles.boxError}`} data-expands={style.expands || undefined} data-align={style.textAlignVertical}>
        {prefixIcon && <span className={styles.affix}>{prefixIcon}</span>}
        {lines.multiline ? <textarea {...common} rows={lines.rows} data-grows={lines.grows || undefined} /> : <input {...common} type="text" />}
        {trailing === 'clear' ? (
          <button
            type="button"
            className={styles.affix}
            aria-label={t('widgets.clear')}
            onClick={() => {
              field.add('');
              hideError();
              onClear?.();
              input.current?.focus();
            }}
          >
            <MaterialIcon name="cancel" size={24} color={style.clearIconColor} />
          </button>
        ) : (
          suffix && <span className={styles.affix}>{suffix}</span>
        )}
      </div>
      {error && <FieldErrorText id={errorId} error={error} />}
    </div>
  );
}
