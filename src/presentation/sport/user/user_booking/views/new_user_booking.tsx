/*
 * Draws the timetable and lays the confirmation sheet over it once the step reaches 1. Pressing
 * continue on the timetable asks the rules what the current selection allows, and the answer leads
 * to a toast, the sheet or a dialog. The step and both text controllers come from the caller, so
 * they outlive the form when the page falls back to a spinner or a failure view.
 */
import { useTranslation } from 'react-i18next';

import { DialogUtils } from '../../../../../core/utils/dialog_utils';
import { Toasty } from '../../../../../core/utils/toasty';
import type { ObservableValue } from '../../../../../core/utils/observable';
import type { YardLockedInfor } from '../../../../../data/models/yard_locked_infor';
import { useObservable } from '../../../../framework/use_observable';
import type { TextEditingController } from '../../../../widgets/fields/text_editing_controller';
import type { InitializedPageState } from '../bloc/user_sport_booking_state';
import { continueAction, gridMinDurationMessage } from '../rules/grid_form_rules';
import { BookingConfirm } from './booking_confirm';
import { BookingExcel } from './booking_excel';
import { LoadStateView } from './load_state_view';
import styles from './grid_form.module.css';

export interface NewUserBookingProps {
  readonly nameController: TextEditingController;
  readonly noteController: TextEditingController;
  /** 0: the timetable; 1: the confirmation sheet over it. */
  readonly step: ObservableValue<number>;
  readonly lockRules: readonly YardLockedInfor[];
}

/** The grid form: the timetable step and, over it, the confirmation sheet. */
export function NewUserBooking(props: NewUserBookingProps) {
  return <LoadStateView loaded={(state) => <GridForm {...props} state={state} />} />;
}

/**
 * The timetable stays mounted under the sheet at step 1.
 */
function GridForm({ state, nameController, noteController, step, lockRules }: NewUserBookingProps & { state: InitializedPageState }) {
  const { t } = useTranslation();
  // Subscribing here is what makes the sheet appear after `step.set(1)`; another holder of the
  // observable can move the step as well.
  const currentStep = useObservable(step);
  const onContinue = (): void => {
    const action = continueAction(state);
    switch (action.kind) {
      case 'chooseCells':
        return Toasty.show(t('book.plzSelSchedule'), { type: 'warning' });
      case 'confirm':
        return step.set(1);
      case 'belowMinimum':
        // The message builder may call its translator without values, hence the empty object in
        // their place.
        return void DialogUtils.showMessageDialog(gridMinDurationMessage(action.shortfall, (key, values) => t(key, values ?? {})), t('book.notification'));
    }
  };
  return (
    <div className={styles.gridForm}>
      <BookingExcel onContinue={onContinue} lockRules={lockRules} />
      {currentStep === 1 && <BookingConfirm nameController={nameController} noteController={noteController} />}
    </div>
  );
}
