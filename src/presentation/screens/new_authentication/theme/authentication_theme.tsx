/*
 * Provides the building blocks of the authentication forms: text and password fields, eye button,
 * main button, card and background. The fields keep no text of their own; the form passes a value
 * in and gets each change back through a callback. Both fields forward their ref to the input
 * element, which lets a form move the focus from one field to the next. Errors, loading and
 * masking also come from the form, so these components hold no state that could drift from it.
 */
import { forwardRef, useId, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { assetUrl } from '../../../../core/utils/asset_utils';
import { ButtonSpinner } from '../../../user/common/button_spinner';
import { Insets } from '../../../widgets/frame/insets';
import { FormBackground } from '../../../widgets/frame/form_background';
import { KeyboardDismiss } from '../../../widgets/frame/keyboard_dismiss';
import { MaterialIcon } from '../../../widgets/icons/material_icon';
import styles from './authentication_theme.module.css';

/** The colours of the authentication screens. */
export const AuthenticationTheme = {
  borderColor: 0xff006d38,
  iconColor: 0xff006d38,
  focusedColor: 0xff1ec391,
  errorColor: 0xffff0000,
} as const;

/**
 * For a field without an error, leave `errorText` undefined instead of passing an empty string:
 * the message line and the ARIA attributes test for undefined.
 */
interface FieldBase {
  /**
   * The input is controlled, so typed text stays visible only if the owner stores what `onChange`
   * reports and passes it back here.
   */
  readonly value: string;
  /**
   * Gets the whole new text, not the event. In the text field the clear button calls it too, with
   * an empty string.
   */
  readonly onChange: (text: string) => void;
  readonly hint: string;
  readonly label: string;
  /** None shows no error line. */
  readonly errorText?: string | undefined;
  /**
   * Runs on Enter. Its presence also sets the key's hint to "next"; without it the hint is "done".
   */
  readonly onSubmitted?: () => void;
}

export interface AuthTextFieldProps extends FieldBase {
  readonly subLabel?: string;
  /**
   * Picks the on-screen keyboard only; it does not stop other characters from being typed or
   * pasted.
   */
  readonly keyboard?: 'text' | 'email' | 'numeric';
  /** At most this many characters, with a counter. */
  readonly maxLength?: number;
  /**
   * A hint to on-screen keyboards; the text itself is not changed here.
   */
  readonly capitalize?: 'none' | 'words';
}

/** The labelled text field of the authentication screens, with a clear button and an optional counter. */
export const AuthTextField = forwardRef<HTMLInputElement, AuthTextFieldProps>(function AuthTextField(
  { value, onChange, hint, label, subLabel, errorText, onSubmitted, keyboard = 'text', maxLength, capitalize = 'none' },
  ref,
) {
  const { t } = useTranslation();
  // Unique per mounted field. It ties the label to the input and, with "-error" added, the input
  // to its error message.
  const id = useId();
  // Spreading counts code points, not UTF-16 units, so an emoji such as 😀 counts as 1 where
  // `value.length` gives 2. `onChange` cuts the text by the same measure, so counter and limit
  // agree: with a `maxLength` of 6, pasting "1234567" reports "123456" and the counter reads 6/6.
  const length = [...value].length;
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      {subLabel && <p className={styles.subLabel}>{subLabel}</p>}
      <div className={errorText ? `${styles.box} ${styles.boxError}` : styles.box}>
        <input
          ref={ref}
          id={id}
          className={styles.input}
          value={value}
          placeholder={hint}
          aria-invalid={errorText !== undefined}
          aria-describedby={errorText === undefined ? undefined : `${id}-error`}
          inputMode={keyboard === 'numeric' ? 'numeric' : keyboard === 'email' ? 'email' : 'text'}
          autoCapitalize={capitalize === 'words' ? 'words' : 'off'}
          enterKeyHint={onSubmitted ? 'next' : 'done'}
          onChange={(event) => onChange(maxLength === undefined ? event.target.value : [...event.target.value].slice(0, maxLength).join(''))}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && onSubmitted) {
              // Keeps Enter from also submitting a surrounding HTML form. Without `onSubmitted`
              // the key keeps its default effect.
              event.preventDefault();
              onSubmitted();
            }
          }}
        />
        {value !== '' && (
          <button type="button" className={styles.affix} aria-label={t('widgets.clear')} onClick={() => onChange('')}>
            <MaterialIcon name="cancel" size={22} color={AuthenticationTheme.iconColor} />
          </button>
        )}
      </div>
      <div className={styles.below}>
        {errorText !== undefined && (
          <p id={`${id}-error`} className={styles.error}>
            {errorText}
          </p>
        )}
        {maxLength !== undefined && <span className={styles.counter}>{`${length}/${maxLength}`}</span>}
      </div>
    </div>
  );
});

/**
 * Masking and its button come from the form, so one flag can drive several password fields at
 * once.
 */
export interface AuthPasswordFieldProps extends FieldBase {
  /** The text is hidden while true. */
  readonly masked: boolean;
  /** The show/hide button, drawn by the form. */
  readonly suffix: ReactNode;
}

/** The labelled password field of the authentication screens: no clear button, the form's eye button. */
export const AuthPasswordField = forwardRef<HTMLInputElement, AuthPasswordFieldProps>(function AuthPasswordField(
  { value, onChange, hint, label, errorText, onSubmitted, masked, suffix },
  ref,
) {
  const id = useId();
  // Masking changes only the type of the same input, so the text is kept when it is toggled. While
  // shown, the password sits in a plain text input, which is why correction, capitals and spell
  // checking are switched off explicitly.
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      <div className={errorText ? `${styles.box} ${styles.boxError}` : styles.box}>
        <input
          ref={ref}
          id={id}
          className={styles.input}
          type={masked ? 'password' : 'text'}
          value={value}
          placeholder={hint}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          aria-invalid={errorText !== undefined}
          aria-describedby={errorText === undefined ? undefined : `${id}-error`}
          enterKeyHint={onSubmitted ? 'next' : 'done'}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && onSubmitted) {
              // As in the text field, Enter calls the handler without submitting a surrounding
              // form.
              event.preventDefault();
              onSubmitted();
            }
          }}
        />
        <span className={styles.affix}>{suffix}</span>
      </div>
      {errorText !== undefined && (
        <p id={`${id}-error`} className={styles.error}>
          {errorText}
        </p>
      )}
    </div>
  );
});

/** The eye button of a password field: the crossed eye while `crossed`, the open eye otherwise. */
export function EyeButton({ crossed, pressed, onPress }: { readonly crossed: boolean; readonly pressed: boolean; readonly onPress: () => void }) {
  // The spoken label names what a press will do, not the present state: while `pressed` is true
  // the password is visible and the label offers to hide it.
  const { t } = useTranslation();
  return (
    <button type="button" className={styles.eye} aria-label={t(pressed ? 'widgets.hidePassword' : 'widgets.showPassword')} aria-pressed={pressed} onClick={onPress}>
      <MaterialIcon name={crossed ? 'visibility_off' : 'visibility'} size={24} color={AuthenticationTheme.iconColor} />
    </button>
  );
}

/** The main button of a form: its label, or a white spinner while the form's request runs (disabled then). */
export function AuthMainButton({ label, loading, onPress, disabledWhileLoading = true }: { readonly label: string; readonly loading: boolean; readonly onPress: () => void; readonly disabledWhileLoading?: boolean }) {
  // The spinner replaces the visible label, so the ARIA label keeps the name and adds the loading
  // word. With `disabledWhileLoading` set to false the spinner still shows but the button takes
  // presses, and its handler must then cope with repeated calls.
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={styles.mainButton}
      disabled={loading && disabledWhileLoading}
      aria-busy={loading}
      aria-label={loading ? `${label}, ${t('widgets.loading')}` : undefined}
      onClick={onPress}
    >
      {loading ? <ButtonSpinner /> : label}
    </button>
  );
}

/** The white card of an authentication form: its title, the line under it, then the form. */
export function AuthCard({ title, subtitle, onClose, children }: { readonly title: string; readonly subtitle: ReactNode; readonly onClose?: (() => void) | undefined; readonly children: ReactNode }) {
  // Names the section after its heading, so assistive technology announces the card by its title.
  const titleId = useId();
  // `onClose` is spread in only when there is one; otherwise the background receives no such prop
  // at all, not one set to undefined.
  return (
    <section className={styles.cardPlace} aria-labelledby={titleId}>
      <FormBackground
        margin={Insets.symmetric({ horizontal: 16, vertical: 38 })}
        padding={{ top: 34, right: 20, bottom: 38, left: 20 }}
        radius={10}
        constraints={{ maxWidth: 600 }}
        crossAxisAlignment="stretch"
        {...(onClose ? { onClose } : {})}
      >
        <h1 id={titleId} className={styles.bigTitle}>
          {title}
        </h1>
        <div className={styles.mediumTitle}>{subtitle}</div>
        {children}
      </FormBackground>
    </section>
  );
}

/** The brand green with the court picture behind an authentication page; a tap outside the fields closes the keyboard. */
export function AuthBackground({ children }: { readonly children: ReactNode }) {
  // The picture has an element of its own, hidden from assistive technology, beside the content.
  // The children sit inside `KeyboardDismiss`, so taps among them pass through it.
  return (
    <div className={styles.background}>
      <div className={styles.backgroundPicture} style={{ backgroundImage: `url("${assetUrl('assets/images/user_auth_bg.svg')}")` }} aria-hidden />
      <KeyboardDismiss child={<div className={styles.scroller}>{children}</div>} />
    </div>
  );
}
