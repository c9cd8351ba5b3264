import { useTranslation } from 'react-i18next';

import { FormBackground } from '../../../../widgets/frame/form_background';
import { Insets } from '../../../../widgets/frame/insets';
import { useCloseDialog } from '../../../../widgets/dialogs/use_close_dialog';
import { summaryTexts, type BookingSummaryInput } from '../rules/summary_texts';
import styles from './booking_dialogs.module.css';

export interface BookingContentProps {
  readonly label: string;
  readonly value: string;
  /** The label's own colour: the warning colour; dark green otherwise. */
  readonly warning?: boolean | undefined;
  readonly maxLines: number;
}

/** A line of the summary: the label, ": ", and the value in bold, cut after its lines. */
export function BookingContent({ label, value, warning, maxLines }: BookingContentProps) {
  return (
    <p className={styles.content} style={{ WebkitLineClamp: maxLines }}>
      <span className={warning ? styles.warningLabel : styles.label}>{`${label}: `}</span>
      <strong className={styles.value}>{value}</strong>
    </p>
  );
}

/** The last question before a classic-form booking is written: its details, the total and the deposit. */
export function BookingDetailsDialog({ input }: { input: BookingSummaryInput }) {
  const { t, i18n } = useTranslation();
  const close = useCloseDialog();
  const texts = summaryTexts(input, { translate: (key, values) => t(key, values ?? {}), vietnamese: t('localeName') === 'vi', locale: i18n.language });
  return (
    <FormBackground margin={Insets.symmetric({ horizontal: 16, vertical: 24 })} padding={Insets.all(20)} crossAxisAlignment="stretch" onClose={() => close(false)}>
      <h2 className={styles.title}>{t(texts.titleKey)}</h2>
      {texts.lines.map((line, index) => (
        <BookingContent key={index} label={t(line.labelKey)} value={line.value} warning={line.warning} maxLines={line.maxLines} />
      ))}
      <p className={styles.pleaseCheck}>{t('book.summaryDialog.pleaseCheckInformation')}</p>
      <button type="button" className={styles.confirm} onClick={() => close(true)}>
        {t(texts.buttonKey)}
      </button>
    </FormBackground>
  );
}
