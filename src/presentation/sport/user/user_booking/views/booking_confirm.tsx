/*
 * Draws the grid form's confirmation: a scrolling part with the summary and the name, phone and
 * note fields, and below it the confirm button, which stays outside the scroll. The summary is
 * worked out from the loaded page on each render, while the name and note live in controllers
 * handed in by the parent, so this view keeps no state of its own. On confirm both texts pass
 * through confirmSubmission and leave as one SubmitPageEvent; what happens next is up to the bloc.
 */
import { useTranslation } from 'react-i18next';

import { ExtDateTime } from '../../../../../core/extensions/ext_date_time';
import { ExtInt } from '../../../../../core/extensions/ext_int';
import { assetUrl } from '../../../../../core/utils/asset_utils';
import { AppColors } from '../../../../framework/app_theme';
import { useBloc } from '../../../../framework/bloc_provider';
import { SportTextField } from '../../../../widgets/fields/sport_text_field';
import { sportTextFieldStyle } from '../../../../widgets/fields/sport_text_field_style';
import type { TextEditingController } from '../../../../widgets/fields/text_editing_controller';
import { SubmitButton } from '../../../../widgets/frame/submit_button';
import { ContentInfo } from '../../../../widgets/payment_info/content_info';
import { UserSportBookingBloc } from '../bloc/user_sport_booking_bloc';
import { SubmitPageEvent } from '../bloc/user_sport_booking_event';
import { confirmSheetSummary, confirmSubmission, courtLabel } from '../rules/grid_form_rules';
import { useLoadedPage } from './page_state';
import { PhoneField } from './phone_field';
import styles from './grid_form.module.css';

/**
 * Shared by the name and note fields. Each spreads it first and then adds its own hint,
 * capitalization and, for the note, line count, so a key repeated after the spread would win over
 * the one here.
 */
const fieldLook = { fillColor: AppColors.white, borderRadius: 8, showBorder: true, borderColor: 0x33003f21 } as const;

/** The grid form's confirmation sheet: the booking by day with its prices, who books, and the confirm button. */
export function BookingConfirm({ nameController, noteController }: { nameController: TextEditingController; noteController: TextEditingController }) {
  const { t } = useTranslation();
  const bloc = useBloc(UserSportBookingBloc);
  const page = useLoadedPage();
  // While no page is loaded the summary is falsy too: its block is left out, but the fields and
  // the button are still drawn. The language is told by the translated text of 'localeName', not
  // by the i18n object.
  const summary = page && confirmSheetSummary(page, t('localeName') === 'vi');
  // The controllers are read at the press, not at render, so the texts sent are the ones standing
  // in the fields at that moment.
  const submit = (): void => {
    // The note goes first and the name second, here and in the event. Both arguments are texts of
    // the same kind of controller, so swapping them would pass the type checker and send the name
    // as the note.
    const { note, name } = confirmSubmission(noteController.text, nameController.text);
    bloc.add(new SubmitPageEvent(note, name));
  };
  // Day blocks are keyed by the day's milliseconds, so summary.days must hold a day only once. The
  // lines inside a day are keyed by position, which works even when two of them read alike. The
  // member type row is dropped for undefined alone; an empty text would still draw its row.
  return (
    <section className={styles.confirm} aria-label={t('visualBook.summary.title')}>
      <div className={styles.confirmScroll}>
        {summary && (
          <div className={styles.summary}>
            <h2 className={styles.summaryTitle}>
              <img src={assetUrl('assets/icons/ic_detail.svg')} width={24} height={24} alt="" />
              {t('visualBook.summary.title')}
            </h2>
            <ContentInfo label={t('visualBook.summary.clubName')} value={summary.clubName} verticalSpace={4} />
            <ContentInfo label={t('visualBook.summary.address')} value={summary.address} verticalSpace={4} />
            {summary.days.map(({ day, lines }) => (
              <div key={day.getTime()}>
                <ContentInfo label={t('visualBook.summary.date')} value={ExtDateTime.toDMYFormat(day)} verticalSpace={4} />
                <ul className={styles.pieces}>
                  {lines.map((line, index) => (
                    <li key={index}>
                      {`- ${courtLabel(line.courtName, t('visualBook.summary.yard'))}: ${line.time}   |   `}
                      <span className={styles.piecePrice}>{ExtInt.toCurrency(line.price)}</span>
                    </li>
                  ))}
                </ul>
              </div>
            ))}
            {summary.gapAfterDays && <div className={styles.gap} />}
            {summary.memberType !== undefined && <ContentInfo label={t('visualBook.summary.memberType')} value={summary.memberType} verticalSpace={4} />}
            <ContentInfo label={t('visualBook.summary.totalHours')} value={summary.totalHours} verticalSpace={4} />
            <ContentInfo label={t('visualBook.summary.totalAmount')} value={summary.totalAmount} verticalSpace={4} />
          </div>
        )}
        <h3 className={styles.fieldLabel}>{t('visualBook.summary.yourName')}</h3>
        <SportTextField controller={nameController} label={t('visualBook.summary.yourName')} style={sportTextFieldStyle({ ...fieldLook, hintText: t('visualBook.summary.enterYourName'), textCapitalization: 'words' })} />
        <h3 className={styles.fieldLabel}>{t('visualBook.summary.phoneNumber')}</h3>
        <div className={styles.phoneFrame}>
          <PhoneField />
        </div>
        <h3 className={styles.fieldLabel}>{t('visualBook.summary.noteCustomer')}</h3>
        <SportTextField controller={noteController} label={t('visualBook.summary.noteCustomer')} style={sportTextFieldStyle({ ...fieldLook, hintText: t('visualBook.summary.enterNote'), textCapitalization: 'sentences', maxLines: 2 })} />
      </div>
      <div className={styles.confirmButton}>
        <SubmitButton text={t('visualBook.summary.confirmAndPay')} onPressed={submit} />
      </div>
    </section>
  );
}
