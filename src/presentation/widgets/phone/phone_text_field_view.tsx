/*
 * Shows and edits one phone number, held in a controller that is either the parent's or the
 * field's own. Typing and country picks go through one edit step, which stores the value, marks
 * the field as touched and reports the international form. The start-up load and a changed phone
 * prop write to the same controller without marking it, so they do not turn on the error message.
 * The typed text is kept beside the value, so that the box can show the user's own spelling until
 * the value changes or the focus leaves.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';

import { PhoneValidatorUtils } from '../../../core/utils/phone_validator_utils';
import { cssColor } from '../../framework/app_theme';
import { useNavigator } from '../../framework/app_navigator';
import { useObservable } from '../../framework/use_observable';
import { useOwnController } from '../fields/use_own_controller';
import { MaterialIcon } from '../icons/material_icon';
import { CountrySheet } from './country_sheet';
import { flagOf, isValidMobile, parsePhone, typedPhone, type Country } from './phone_library';
import type { MyPhoneTextFieldProps } from './my_phone_text_field';
import {
  checksPhone,
  internationalForm,
  PhoneNumberController,
  phoneAfterRebuild,
  phoneFieldLook,
  shownPhoneText,
  validatorLanguage,
  type TypedPhone,
} from './phone_rules';
import fieldStyles from '../fields/fields.module.css';
import styles from './phone.module.css';
import { loadStartUpPhone } from './start_up_phone';

/** The phone field itself, loaded with the phone library. */
export default function PhoneTextFieldView({ phone, enabled, onClear, onChanged, controller, label, loadStartPhone = loadStartUpPhone }: MyPhoneTextFieldProps) {
  const { t, i18n } = useTranslation();
  const navigator = useNavigator();
  const number = useOwnController(controller, () => new PhoneNumberController(parsePhone(phone)));
  const value = useObservable(number);
  // Set by the first edit and not reset afterwards; clearing hides the error only because an empty
  // number is not checked.
  const [touched, setTouched] = useState(false);
  // The text as the player typed it ("+84 933 …"), shown while it still reads as the field's value and the
  // field has the focus; then the national number beside the country's dial code.
  const [typed, setTyped] = useState<TypedPhone>();
  const shown = shownPhoneText(typed, value);
  const [previousPhone, setPreviousPhone] = useState(phone);
  // The start-up effect runs once and would otherwise keep the first render's callback; the ref
  // lets a late load reach the current one.
  const report = useRef(onChanged);
  useLayoutEffect(() => {
    report.current = onChanged;
  });

  // The parent built the field again with another number.
  if (phone !== previousPhone) {
    // Recorded during render so that the condition is false on the next pass; without it the
    // component would render again without end.
    setPreviousPhone(phone);
    // A parent that hands back the reported "+84912345678" gets undefined here, so its echo does
    // not disturb what is being typed.
    const next = phoneAfterRebuild(phone, previousPhone, number.value);
    if (next) number.add(next);
  }

  // The start-up fill: the signed-in user's phone or the guest's saved one replaces the parent's.
  useEffect(() => {
    // A given controller keeps its value at this point, but a loaded text replaces that value too.
    if (controller === undefined) number.add(parsePhone(phone));
    let shown = true;
    void loadStartPhone().then(
      (text) => {
        // Undefined means keep the present number, while "" goes on and empties it. After
        // unmounting, a late answer neither writes nor reports.
        if (!shown || text === undefined) return;
        number.add(parsePhone(text));
        // Reported as loaded, such as "0912345678", not in the international form that edits
        // report.
        report.current?.(text);
      },
      (error: unknown) => console.warn('The saved phone could not be read', error),
    );
    return () => {
      shown = false;
    };
    // Once, when the field starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The check closes over the held value, so country and national number are judged as stored, not
  // read back from the text given to the validator.
  const validator = PhoneValidatorUtils.mobilePhoneNumberValidator({ languageCode: validatorLanguage(i18n.language) }, () => isValidMobile(value));
  const error = checksPhone(touched, value) ? validator?.(internationalForm(value)) : undefined;
  const edit = (next: typeof value) => {
    number.add(next);
    setTouched(true);
    // With no national number the report is the dial code alone, such as "+84".
    onChanged?.(internationalForm(next));
  };
  const pickCountry = async () => {
    const country = await navigator.push<Country>({ kind: 'sheet', content: <CountrySheet />, label: t('widgets.selectCountry') });
    // Closing the sheet without a pick changes nothing. The digits are read from the controller
    // after the wait, because this render's value may be out of date by then.
    if (country) edit({ country: country.code, dialCode: country.dialCode, nationalNumber: number.value.nationalNumber });
  };
  const fieldLook = phoneFieldLook({ enabled, nationalNumber: value.nationalNumber });
  const look = { '--phone-fill': cssColor(fieldLook.fill) } as CSSProperties;

  return (
    <div className={fieldStyles.field} style={look}>
      <div className={error ? `${styles.box} ${styles.boxError}` : styles.box}>
        <button type="button" className={styles.countryButton} disabled={!enabled} aria-label={`${t('widgets.selectCountry')}: + ${value.dialCode}`} onClick={() => void pickCountry()}>
          <span className={styles.flag20} aria-hidden>
            {flagOf(value.country)}
          </span>
          <span className={styles.dial}>+ {value.dialCode}</span>
          <MaterialIcon name="arrow_drop_down" size={20} color={0xff003f21} />
        </button>
        <input
          className={styles.input}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          disabled={!enabled}
          value={shown}
          placeholder={t('book.enterPhoneNumber')}
          aria-label={label ?? t('book.enterPhoneNumber')}
          aria-invalid={error !== undefined}
          onChange={(event) => {
            const text = event.target.value;
            // The current value goes in as well, because it supplies the country for text without
            // a "+" and while a dial code is still incomplete.
            const next = typedPhone(text, value);
            // Text and value are stored as a pair: "0933.444.556" is held as 933444556 but stays
            // on screen as typed. Showing the value directly would remove the dots during typing.
            setTyped({ text, value: next });
            edit(next);
          }}
          onBlur={() => setTyped(undefined)}
        />
        {fieldLook.showsClear && (
          <button
            type="button"
            className={styles.clear}
            aria-label={t('widgets.clear')}
            onClick={() => {
              onClear?.();
              // Keeps the country and bypasses the edit step, so onChanged is not called; the
              // parent hears of it through onClear, while the controller still holds the old
              // number.
              number.add({ ...number.value, nationalNumber: '' });
            }}
          >
            <MaterialIcon name="cancel" size={24} color={0xff006d38} />
          </button>
        )}
      </div>
      {error && (
        <p role="alert" className={fieldStyles.error}>
          {error}
        </p>
      )}
    </div>
  );
}
