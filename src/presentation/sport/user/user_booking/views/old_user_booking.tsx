/*
 * Lays out the classic booking form from the loaded page state and sends the booking to the bloc.
 * A set of layout rules decides which controls appear and whether booking is open, so the markup
 * holds few conditions of its own. The time grid, court cards, weekday selector and phone field
 * take the page's state from the bloc themselves, while name and note stay in the caller's
 * controllers until the book button is pressed.
 */
import { useTranslation } from 'react-i18next';

import { AppColors } from '../../../../framework/app_theme';
import { useBloc } from '../../../../framework/bloc_provider';
import { useNavigator } from '../../../../framework/app_navigator';
import { SportTextField } from '../../../../widgets/fields/sport_text_field';
import { sportTextFieldStyle } from '../../../../widgets/fields/sport_text_field_style';
import type { TextEditingController } from '../../../../widgets/fields/text_editing_controller';
import { SubmitButton } from '../../../../widgets/frame/submit_button';
import { TextUnderline } from '../../../../widgets/frame/text_underline';
import { PriceAndYardPage } from '../../../../widgets/dialog_price/price_and_yard_page';
import type { YardLockedInfor } from '../../../../../data/models/yard_locked_infor';
import { UserSportBookingBloc } from '../bloc/user_sport_booking_bloc';
import { SubmitPageEvent } from '../bloc/user_sport_booking_event';
import type { InitializedPageState } from '../bloc/user_sport_booking_state';
import { attentionNote, classicFormLayout } from '../rules/page_rules';
import { CoreServiceSelector } from './core_service_selector';
import { DateTimePickerButton, MonthPickerButton } from './date_buttons';
import { DateWeekSelector } from './date_week_selector';
import { LoadStateView } from './load_state_view';
import { PhoneField } from './phone_field';
import { StatusHint } from './status_hint';
import { TimeGrid } from './time_grid';
import styles from './booking_form.module.css';

export interface OldUserBookingProps {
  /**
   * Goes to the layout rules and to the time grid; the markup itself asks `layout.dateControl`,
   * not this flag.
   */
  readonly isSchedule: boolean;
  readonly nameController: TextEditingController;
  readonly noteController: TextEditingController;
  /** Whether an account is signed in: it books under its own name. */
  readonly signedIn: boolean;
  /**
   * Handed to the layout rules together with the branch id; nothing else in the form reads it.
   */
  readonly exemptBranches: readonly string[];
  readonly lockRules: readonly YardLockedInfor[];
}

/**
 * Shared by the name and note fields; each spreads it first and then adds its own hint,
 * capitalization and keyboard action.
 */
const fieldLook = { fillColor: AppColors.white, borderRadius: 8, showBorder: false } as const;

/** The classic form: a day (or a month), a time range, weekdays for a schedule, courts, phone, name and note. */
export function OldUserBooking(props: OldUserBookingProps) {
  // `state` comes after the spread props, so the loaded state is the one the form receives.
  return <LoadStateView loaded={(state) => <ClassicForm {...props} state={state} />} />;
}

/**
 * Mounted while the page is loaded and dropped when it is not. The text controllers are props, so
 * what was typed does not depend on this component staying mounted.
 */
function ClassicForm({ isSchedule, nameController, noteController, signedIn, exemptBranches, lockRules, state }: OldUserBookingProps & { state: InitializedPageState }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const bloc = useBloc(UserSportBookingBloc);
  const { branch } = state;
  // With `dateControl` at 'month' the form shows the month picker and the weekday selector;
  // otherwise it shows the day picker and no weekdays. When `bookEnabled` is false the button
  // turns grey and also gets no `onPressed` at all, so both the colour and the behaviour follow
  // one value.
  const layout = classicFormLayout({ isSchedule, branchId: branch.id, exemptBranches, signedIn, scheduleClosed: state.scheduleClosed });
  // The translation key `localeName` tells the language: 'vi' asks for the Vietnamese note,
  // anything else for the other. An undefined result removes the whole attention paragraph, its
  // heading included.
  const note = attentionNote(branch.noteBooking, branch.noteBookingEn, t('localeName') === 'vi');
  // The price page is built at the tap from the diagram and court types of that moment. The result
  // of the push is not awaited.
  const openPrices = () => void navigator.push({ kind: 'page', content: <PriceAndYardPage yardDiagram={branch.yardDiagram} courtTypes={state.serviceTypes} /> });
  // The controllers are read at the moment of the press, so typing needs no event per keystroke.
  // The note comes first and the name second; both are strings, so the compiler would not notice a
  // swap. The name is sent even when its field is hidden. The phone is absent because the phone
  // field has already reported it to the bloc.
  const submit = () => bloc.add(new SubmitPageEvent(noteController.text, nameController.text));
  return (
    <div className={styles.form}>
      <div className={styles.scroll}>
        {note !== undefined && (
          <p className={styles.attention}>
            {t('visualBook.attention')}
            <span className={styles.attentionNote}>{note}</span>
          </p>
        )}
        <div className={styles.headingRow}>
          <h2 className={styles.heading}>{t('book.selectTime')}</h2>
          {layout.dateControl === 'month' ? <MonthPickerButton inactive={!layout.monthPickerActive} /> : <DateTimePickerButton />}
        </div>
        <TimeGrid isSchedule={isSchedule} />
        {layout.dateControl === 'month' && (
          <>
            <h2 className={styles.heading}>{t('book.selectDaysOfWeek')}</h2>
            <DateWeekSelector />
          </>
        )}
        <div className={styles.headingRow}>
          <h2 className={styles.heading}>{t('book.selectYard')}</h2>
          <button type="button" className={styles.link} onClick={openPrices}>
            <TextUnderline text={t('book.showYardPrice')} lineColor={AppColors.white} />
          </button>
        </div>
        <CoreServiceSelector lockRules={lockRules} />
        <StatusHint />
        <h2 className={styles.heading}>{t('book.phoneNumber')}</h2>
        <PhoneField />
        {layout.nameField && (
          <>
            <h2 className={styles.heading}>{t('book.yourName')}</h2>
            <SportTextField
              controller={nameController}
              label={t('book.yourName')}
              style={sportTextFieldStyle({ ...fieldLook, hintText: t('book.enterYourName'), textCapitalization: 'words', textInputAction: 'done' })}
            />
          </>
        )}
        <h2 className={styles.heading}>{t('book.note')}</h2>
        <SportTextField
          controller={noteController}
          label={t('book.note')}
          style={sportTextFieldStyle({ ...fieldLook, hintText: t('book.enterNote'), textCapitalization: 'sentences', textInputAction: 'done', maxLines: 2 })}
        />
      </div>
      <div className={styles.bookButton}>
        <SubmitButton text={t('book.book')} color={layout.bookEnabled ? AppColors.gold : 0xff9e9e9e} disabledColor={0xff9e9e9e} {...(layout.bookEnabled ? { onPressed: submit } : {})} />
      </div>
    </div>
  );
}
