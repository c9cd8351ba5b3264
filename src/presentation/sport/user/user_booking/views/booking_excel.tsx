/*
 * Lays out the grid form's timetable step from the loaded page, top to bottom, and leaves the move
 * to the next step to the parent through onContinue. The rules module decides the variants: a day
 * range button or a one-day button, and a totals panel or an empty strip in its place. A page
 * without courts shows a plain message where the timetable would be, with the controls around it
 * kept.
 */
import { useTranslation } from 'react-i18next';

import type { YardLockedInfor } from '../../../../../data/models/yard_locked_infor';
import { AppColors } from '../../../../framework/app_theme';
import { useNavigator } from '../../../../framework/app_navigator';
import { PriceAndYardPage } from '../../../../widgets/dialog_price/price_and_yard_page';
import { SubmitButton } from '../../../../widgets/frame/submit_button';
import { TextUnderline } from '../../../../widgets/frame/text_underline';
import { bottomPanelBlocks, enableMultiDateBooking } from '../rules/grid_form_rules';
import { attentionNote } from '../rules/page_rules';
import { ApplyStudentPrice } from './apply_student_price';
import { BookingBottomInfo } from './booking_bottom_info';
import { BookingTimetable } from './booking_timetable';
import { DateRangePickerButton, DateTimePickerButton } from './date_buttons';
import { useLoadedPage } from './page_state';
import { NewStatusHint } from './status_hint';
import formStyles from './booking_form.module.css';
import styles from './grid_form.module.css';

/** The grid form's timetable step: switches, the day control, the legend, the timetable, the totals and continue. */
export function BookingExcel({ onContinue, lockRules }: { onContinue: () => void; lockRules: readonly YardLockedInfor[] }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Must stay above the early return like the other hooks: React needs the same hooks in the same
  // order on each render, whether or not the page has loaded.
  const page = useLoadedPage();
  if (!page) return null;
  const { branch } = page;
  // When this is falsy an empty strip is drawn instead of the totals.
  const blocks = bottomPanelBlocks(page);
  // Gets both language versions of the branch's note and a flag for Vietnamese. Undefined leaves
  // out the whole attention paragraph, its heading included.
  const note = attentionNote(branch.noteBooking, branch.noteBookingEn, t('localeName') === 'vi');
  // Opens the prices as a full page on the navigator, with the diagram and court types of the
  // current render. The push result is not awaited, as nothing here depends on how that page
  // closes.
  const openPrices = () => void navigator.push({ kind: 'page', content: <PriceAndYardPage yardDiagram={branch.yardDiagram} courtTypes={page.serviceTypes} /> });
  return (
    <div className={styles.excel}>
      <div className={styles.row}>
        <div className={styles.grow}>
          <ApplyStudentPrice />
        </div>
        {enableMultiDateBooking(page) ? <DateRangePickerButton /> : <DateTimePickerButton />}
      </div>
      <div className={styles.row}>
        <NewStatusHint />
        <button type="button" className={formStyles.link} onClick={openPrices}>
          <TextUnderline text={t('visualBook.showYardPrice')} lineColor={AppColors.white} />
        </button>
      </div>
      <div className={styles.board}>
        {note !== undefined && (
          <p className={styles.attention}>
            {t('visualBook.attention')}
            <span>{note}</span>
          </p>
        )}
        {page.coreServices.length === 0 ? <p className={styles.nothing}>{t('book.nothingToBook')}</p> : <BookingTimetable page={page} lockRules={lockRules} />}
      </div>
      {blocks ? <BookingBottomInfo blocks={blocks} /> : <div className={styles.emptyStrip} />}
      <div className={styles.continue}>
        <SubmitButton text={t('visualBook.continue')} onPressed={onContinue} />
      </div>
    </div>
  );
}
