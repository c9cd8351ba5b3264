import { useTranslation } from 'react-i18next';

import { DialogUtils } from '../../../../../core/utils/dialog_utils';
import { Toasty } from '../../../../../core/utils/toasty';
import type { ObservableValue } from '../../../../../core/utils/observable';
import type { YardLockedInfor } from '../../../../../data/models/yard_locked_infor';
import { useBlocState } from '../../../../framework/bloc_provider';
import { useObservable } from '../../../../framework/use_observable';
import type { TextEditingController } from '../../../../widgets/fields/text_editing_controller';
import { LoadingView } from '../../../../widgets/frame/spinners';
import { UserSportBookingBloc } from '../bloc/user_sport_booking_bloc';
import { FailureBookingTimeState, FailurePageState, InitializedPageState, InitializingPageState } from '../bloc/user_sport_booking_state';
import { gridMinDurationMessage } from '../rules/grid_form_rules';
import { BookingConfirm } from './booking_confirm';
import { BookingExcel } from './booking_excel';
import { FailureBookingTimeContent, FailureContent } from './failure_views';
import formStyles from './booking_form.module.css';
import styles from './grid_form.module.css';

export interface NewUserBookingProps {
  readonly nameController: TextEditingController;
  readonly noteController: TextEditingController;
  /** 0: the timetable; 1: the confirmation sheet over it. */
  readonly step: ObservableValue<number>;
  readonly lockRules: readonly YardLockedInfor[];
}

/** The grid form: the timetable step and, over it, the confirmation sheet. */
export function NewUserBooking({ nameController, noteController, step, lockRules }: NewUserBookingProps) {
  const { t } = useTranslation();
  const state = useBlocState(UserSportBookingBloc, (current) => current, (a, b) => a === b);
  const currentStep = useObservable(step);
  if (state instanceof FailureBookingTimeState) return <FailureBookingTimeContent />;
  if (state instanceof FailurePageState) return <FailureContent />;
  if (state instanceof InitializingPageState) {
    return (
      <div className={formStyles.centre}>
        <LoadingView color={0xffffffff} size={50} />
      </div>
    );
  }
  if (!(state instanceof InitializedPageState)) return null;
  const onContinue = (): void => {
    if (state.cellSelects.length === 0) {
      Toasty.show(t('book.plzSelSchedule'), { type: 'warning' });
      return;
    }
    const shortfall = state.checkGroupOneTimeMinDurationNew();
    if (!shortfall) step.set(1);
    else void DialogUtils.showMessageDialog(gridMinDurationMessage(shortfall, (key, values) => t(key, values ?? {})), t('book.notification'));
  };
  return (
    <div className={styles.gridForm}>
      <BookingExcel onContinue={onContinue} lockRules={lockRules} />
      {currentStep === 1 && <BookingConfirm nameController={nameController} noteController={noteController} />}
    </div>
  );
}
