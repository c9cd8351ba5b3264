import { lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';

import type { PhoneNumberController } from './phone_rules';
import styles from './phone.module.css';

export interface MyPhoneTextFieldProps {
  /** The parent's number, local ("0…") or international ("+84…"). */
  readonly phone: string;
  readonly enabled: boolean;
  /** Before the clear button empties the number. */
  readonly onClear?: () => void;
  /** The number in international form after each edit; the start-up fill reports its text as read. */
  readonly onChanged?: (phone: string) => void;
  readonly controller?: PhoneNumberController;
  readonly label?: string;
  /** The start-up fill; by default the signed-in user's phone or the guest's saved one. */
  readonly loadStartPhone?: () => Promise<string | undefined>;
}

const PhoneTextFieldView = lazy(() => import('./phone_text_field_view'));

/** The phone input with its country button; its library loads with the first page that shows one. */
export function MyPhoneTextField(props: MyPhoneTextFieldProps) {
  const { t } = useTranslation();
  return (
    <Suspense fallback={<input className={styles.placeholder} disabled aria-label={props.label ?? t('book.enterPhoneNumber')} placeholder={t('book.enterPhoneNumber')} />}>
      <PhoneTextFieldView {...props} />
    </Suspense>
  );
}
