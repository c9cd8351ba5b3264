/*
 * Draws a password input whose text lives in a TextEditingController, either the caller's or one
 * of its own. An edit is cut to the style's limit, stored in the controller, reported through
 * onChanged and then hides the parent's error, while the observed controller text flows back into
 * the input. The eye button changes just the input's type, so the text survives the toggle.
 */
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useObservable } from '../../framework/use_observable';
import { MaterialIcon } from '../icons/material_icon';
import { FieldErrorText } from './field_error_text';
import { acceptedEdit, fieldErrorDisplay, passwordVisibility } from './field_rules';
import type { SportTextFieldStyle } from './sport_text_field_style';
import { fieldLook } from './field_look';
import styles from './fields.module.css';
import { TextEditingController } from './text_editing_controller';
import { useFieldError } from './use_field_error';
import { useOwnController } from './use_own_controller';

export interface SportPasswordTextFieldProps {
  readonly style: SportTextFieldStyle;
  readonly controller?: TextEditingController;
  readonly onChanged?: (text: string) => void;
  /** The accessible name; the hint by default. */
  readonly label?: string;
}

/** A password input in the text field's look: hidden at first, with a button that shows or hides it. */
export function SportPasswordTextField({ style, controller, onChanged, label }: SportPasswordTextFieldProps) {
  const { t } = useTranslation();
  const field = useOwnController(controller, () => new TextEditingController());
  const text = useObservable(field);
  const [showError, hideError] = useFieldError(style);
  // Local state, so a newly mounted field starts hidden again.
  const [obscured, setObscured] = useState(true);
  const errorId = useId();
  // No validator is passed, so the message can come only from the style. Without a colour the
  // error line gets no inline style.
  const error = fieldErrorDisplay({ styleErrorShown: showError, errorText: style.errorText });
  const visibility = passwordVisibility(obscured);
  // The fixed radius of 5 pixels takes the place of the style's own borderRadius.
  const look = fieldLook(style, 5);
  return (
    <div className={styles.field} style={look}>
      <div className={error === undefined ? styles.box : `${styles.box} ${styles.boxError}`}>
        <input
          className={styles.input}
          type={visibility.inputType}
          value={text}
          placeholder={style.hintText}
          aria-label={label ?? style.hintText}
          aria-invalid={error !== undefined}
          aria-describedby={error === undefined ? undefined : errorId}
          readOnly={style.readOnly}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint={style.textInputAction}
          onChange={(event) => {
            // Hands over the limit alone, so no input filters run on a password. The controller
            // and the callback both get this cut text and cannot differ.
            const accepted = acceptedEdit(event.target.value, { maxLength: style.maxLength });
            field.add(accepted);
            onChanged?.(accepted);
            hideError();
          }}
        />
        <button type="button" className={styles.affix} aria-label={t(visibility.labelKey)} aria-pressed={!obscured} onClick={() => setObscured((value) => !value)}>
          <MaterialIcon name={visibility.icon} size={24} color={0xff006d38} />
        </button>
      </div>
      {error && <FieldErrorText id={errorId} error={error} />}
    </div>
  );
}
