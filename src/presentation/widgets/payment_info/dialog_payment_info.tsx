/*
 * Draws the list of lines that the rules module derives from a gateway record. Choice, order and
 * fallback of values are decided there; here each line kind gets its element and its translation.
 */
import { useTranslation } from 'react-i18next';

import type { BankInfo } from '../../../data/models/payment/bank_info';
import type { PaymentTransaction } from '../../../data/models/payment/payment_transaction';
import { useScreenMetrics } from '../../framework/page_wrapper';
import { useCloseDialog } from '../dialogs/use_close_dialog';
import { paymentInfoLines, paymentInfoWidth, paymentRowValue } from './payment_info_rules';
import styles from './payment_info.module.css';

/**
 * Picks just the fields that are read, so callers can pass partial records.
 */
export interface DialogPaymentInfoProps {
  readonly transaction: Pick<PaymentTransaction, 'response' | 'responseSuccess'>;
  readonly banks: readonly Pick<BankInfo, 'bin' | 'shortName'>[];
}

/** What the payment gateway reported: who received the money, who sent it, and the transaction. */
export function DialogPaymentInfo({ transaction, banks }: DialogPaymentInfoProps) {
  const { t } = useTranslation();
  const close = useCloseDialog();
  // The width follows the screen up to a cap: 390 gives 312, and from 750 on it stays 600.
  const { width } = useScreenMetrics();
  return (
    <div className={styles.box} style={{ width: paymentInfoWidth(width) }}>
      <h2 className={styles.title}>{t('payment.transaction.info')}</h2>
      {paymentInfoLines(transaction, banks).map((line, index) => {
        // The index is the key because line keys repeat: accountNumber occurs under both receiver
        // and sender.
        if (line.kind === 'divider') return <hr key={index} className={styles.divider} />;
        if (line.kind === 'section') return <h3 key={index} className={styles.section}>{t(line.key)}</h3>;
        // Past the two returns above the line can only be a row, which is what lets the compiler
        // accept `line.value`.
        const value = paymentRowValue(line.value);
        return (
          <div key={index} className={styles.row}>
            <span className={styles.label}>{t(line.key)}</span>
            {value.kind === 'noInfo' ? <span className={styles.noInfo}>{t(value.key)}</span> : <span className={styles.value}>{value.text}</span>}
          </div>
        );
      })}
      <button type="button" className={styles.ok} onClick={() => close()}>
        OK
      </button>
    </div>
  );
}
