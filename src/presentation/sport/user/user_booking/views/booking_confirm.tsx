import { useTranslation } from 'react-i18next';

import { ExtDateTime } from '../../../../../core/extensions/ext_date_time';
import { ExtDouble } from '../../../../../core/extensions/ext_double';
import { ExtInt } from '../../../../../core/extensions/ext_int';
import { assetUrl } from '../../../../../core/utils/asset_utils';
import { roundPrice } from '../../../../../core/utils/price_rounding';
import { AppColors } from '../../../../framework/app_theme';
import { useBloc } from '../../../../framework/bloc_provider';
import { SportTextField } from '../../../../widgets/fields/sport_text_field';
import { sportTextFieldStyle } from '../../../../widgets/fields/sport_text_field_style';
import type { TextEditingController } from '../../../../widgets/fields/text_editing_controller';
import { SubmitButton } from '../../../../widgets/frame/submit_button';
import { ContentInfo } from '../../../../widgets/payment_info/content_info';
import { UserSportBookingBloc } from '../bloc/user_sport_booking_bloc';
import { SubmitPageEvent } from '../bloc/user_sport_booking_event';
import { confirmSheetDays, courtLabel } from '../rules/grid_form_rules';
import { useLoadedPage } from './page_state';
import { PhoneField } from './phone_field';
import styles from './grid_form.module.css';

const fieldLook = { fillColor: AppColors.white, borderRadius: 8, showBorder: true, borderColor: 0x33003f21 } as const;

/** The grid form's confirmation sheet: the booking by day with its prices, who books, and the confirm button. */
export function BookingConfirm({ nameController, noteController }: { nameController: TextEditingController; noteController: TextEditingController }) {
  const { t } = useTranslation();
  const bloc = useBloc(UserSportBookingBloc);
  const page = useLoadedPage();
  const vietnamese = t('localeName') === 'vi';
  const names = page?.getTargetNames();
  return (
    <section className={styles.confirm} aria-label={t('visualBook.summary.title')}>
      <div className={styles.confirmScroll}>
        {page && (
          <div className={styles.summary}>
            <h2 className={styles.summaryTitle}>
              <img src={assetUrl('assets/icons/ic_detail.svg')} width={24} height={24} alt="" />
              {t('visualBook.summary.title')}
            </h2>
            <ContentInfo label={t('visualBook.summary.clubName')} value={vietnamese ? page.branch.name : page.branch.nameEn} verticalSpace={4} />
            <ContentInfo label={t('visualBook.summary.address')} value={vietnamese ? page.branch.address : page.branch.addressEn} verticalSpace={4} />
            {confirmSheetDays(page).map(({ day, lines }) => (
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
            {page.cellSelects.length > 0 && <div className={styles.gap} />}
            {names && <ContentInfo label={t('visualBook.summary.memberType')} value={names[1]} verticalSpace={4} />}
            <ContentInfo label={t('visualBook.summary.totalHours')} value={ExtDouble.toTimeString(page.totalDurationHour)} verticalSpace={4} />
            <ContentInfo label={t('visualBook.summary.totalAmount')} value={ExtInt.toCurrency(roundPrice(page.totalPrice))} verticalSpace={4} />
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
        <SubmitButton text={t('visualBook.summary.confirmAndPay')} onPressed={() => bloc.add(new SubmitPageEvent(noteController.text.trim(), nameController.text.trim()))} />
      </div>
    </section>
  );
}
