/*
 * Shows one bank account of the branch as a card and, on demand, its QR code on a sheet. The card
 * copies the account number and opens the sheet, which can copy the number too and save a picture
 * of the QR with the account's details. Both reach the clipboard and picture saving through the
 * services in the booking screens context, so that context has to surround the sheet as well as
 * the card. A QR that is empty or fails to load leaves the card without its opening button, while
 * the text and copying stay usable.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { Toasty } from '../../../../../core/utils/toasty';
import { isVietnamese } from '../../../../../core/utils/translate';
import type { PaymentOptionModel } from '../../../../../data/models/payment/payment_option_model';
import { useNavigator } from '../../../../framework/app_navigator';
import { ImageView } from '../../../../widgets/frame/image_view';
import { LoadingView } from '../../../../widgets/frame/spinners';
import { MaterialIcon } from '../../../../widgets/icons/material_icon';
import { AppColors } from '../../../../framework/app_theme';
import { BookingScreensProvider, useBookingScreens } from '../../booking_screens_context';
import { paymentOptionTexts, qrPreviewSide } from '../rules/payment_option_rules';
import styles from './payment.module.css';

/** One account of the branch: its number and holder, copied with a tap, and its QR picture. */
export function PaymentOptionCard({ option, index }: { readonly option: PaymentOptionModel; readonly index: number }) {
  const { t } = useTranslation();
  const screens = useBookingScreens();
  const { services } = screens;
  const navigator = useNavigator();
  // The language is read while rendering and the position is passed in, so the numbering, title
  // and labels are settled by the rules and the markup below just places them.
  const texts = paymentOptionTexts(option, index, isVietnamese());
  const copy = async (): Promise<void> => {
    // Awaited before the toast, so the customer is told of a copy only after the service has
    // finished it.
    await services.copyText(option.accountNumber);
    Toasty.show(t('payment.copied'));
  };
  const openQr = (): void => {
    // The sheet is a route of its own, outside this page: it gets the page's services along.
    const content = (
      <BookingScreensProvider value={screens}>
        <QrPreview option={option} />
      </BookingScreensProvider>
    );
    // The push result is dropped on purpose with `void`: the card needs no answer from the sheet.
    void navigator.push({ kind: 'sheet', label: t('payment.qrCode'), content });
  };
  // No QR, or one that cannot be loaded: a pale box that opens nothing.
  const pale = (
    <div className={styles.qrButton} aria-hidden>
      <div className={styles.qrPale} />
    </div>
  );
  // ImageView puts the picture inside the button through `frame`, so the button exists together
  // with a picture. The same pale box serves an empty address and a failed load. With
  // `progressive` the picture is visible while it is still loading.
  return (
    <div className={styles.option}>
      <div className={styles.optionInfo}>
        <p className={styles.optionTitle}>
          {texts.number}. {texts.title}
        </p>
        <p className={styles.accountName}>
          {t('payment.accountName')}
          <strong>{option.accountName}</strong>
        </p>
        <p className={styles.optionText}>
          {t(texts.numberLabelKey)} <strong>{option.accountNumber}</strong>
          <button type="button" className={styles.copy} aria-label={t('payment.copyNumber')} onClick={() => void copy()}>
            <MaterialIcon name="content_copy" size={18} />
          </button>
        </p>
        {texts.showsBank && (
          <p className={styles.optionText}>
            {t('payment.bankName')}
            {option.bank}
          </p>
        )}
      </div>
      <ImageView
        url={option.qr}
        imageClassName={styles.qrImage}
        progressive
        fallback={pale}
        errorView={pale}
        frame={({ image }) => (
          <button type="button" className={styles.qrButton} aria-label={t('payment.openQr')} onClick={openQr}>
            {image}
            <span className={styles.qrBadge}>
              <MaterialIcon name="download" size={18} />
            </span>
          </button>
        )}
      />
    </div>
  );
}

/** The QR card on a sheet: the picture, holder and number, to save as a picture or copy. */
export function QrPreview({ option }: { readonly option: PaymentOptionModel }) {
  const { t } = useTranslation();
  const { services } = useBookingScreens();
  const navigator = useNavigator();
  // Points at the part that is saved as a picture: the QR, holder, number and bank, without the
  // sheet's heading and buttons.
  const printable = useRef<HTMLDivElement>(null);
  const failed = <p>{t('payment.errorLoadQr')}</p>;
  // Read from the window at each render; nothing here listens for a resize, so the side changes
  // with the next render.
  const side = qrPreviewSide(window.innerWidth, window.innerHeight);
  const save = async (): Promise<void> => {
    const element = printable.current;
    // The ref is null while the element is not mounted; there is nothing to save then.
    if (!element) return;
    try {
      // An account without a number falls back to its id, so the file name still tells accounts
      // apart: "0011223344" gives qr-0011223344.png, and an empty number on the account "vcb"
      // gives qr-vcb.png.
      await services.savePicture(element, `qr-${option.accountNumber || option.id}.png`);
      Toasty.show(t('payment.successSaveQr'));
    } catch (error) {
      // The technical error goes to the log and the customer gets a plain message; the sheet stays
      // open, so saving can be tried again.
      services.logError('QrPreview-save', error);
      Toasty.error(t('payment.saveQrFailed'));
    }
  };
  const copy = async (): Promise<void> => {
    await services.copyText(option.accountNumber);
    Toasty.show(t('payment.copiedAccount'));
  };
  // Unlike the card, this picture is not progressive: a spinner stands in until it has loaded, and
  // a line of text replaces it when it fails or there is none.
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHead}>
        <h2 className={styles.cardTitle}>{t('payment.qrCode')}</h2>
        <button type="button" className={styles.toggle} aria-label={t('widgets.close')} onClick={() => navigator.pop()}>
          <MaterialIcon name="close" size={24} />
        </button>
      </div>
      <div className={styles.sheetBody}>
        <div ref={printable} className={styles.printable}>
          <div className={styles.printableQr} style={{ width: side, height: side }}>
            <ImageView
              url={option.qr}
              alt={t('payment.qrCode')}
              className={styles.printableQrBox}
              imageClassName={styles.printableQrImage}
              loadingView={<LoadingView color={AppColors.primary} size={40} />}
              fallback={failed}
              errorView={failed}
            />
          </div>
          <strong>{option.accountName}</strong>
          <span>{option.accountNumber}</span>
          <span>{option.bank}</span>
        </div>
        <div className={styles.sheetButtons}>
          <button type="button" className={styles.sheetButton} onClick={() => void save()}>
            {t('payment.saveQr')}
          </button>
          <button type="button" className={styles.sheetButton} onClick={() => void copy()}>
            {t('payment.copyAccount')}
          </button>
        </div>
      </div>
    </div>
  );
}
