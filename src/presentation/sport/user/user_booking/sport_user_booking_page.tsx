/*
 * Runs the court booking screen, from loading the branch to leaving after a booking. The outer
 * component provides two blocs, whose start events load the page and the locked courts; the inner
 * body reads their states and picks one of two forms. Name, note and step live in observable
 * objects that the body creates, hands down and closes. Later states of the booking bloc pass
 * through pageEffect, and its answer becomes a toast, a question, a step reset or a navigation.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { DialogUtils } from '../../../../core/utils/dialog_utils';
import { LocalStorageUtils } from '../../../../core/utils/local_storage';
import { ObservableValue } from '../../../../core/utils/observable';
import { Toasty } from '../../../../core/utils/toasty';
import { BuildConfig } from '../../../../build_cfg';
import { BookingType, ExtBookingType } from '../../../../data/enums/booking_type';
import { UserModel } from '../../../../data/models/user_model';
import { AuthRepository } from '../../../../data/repositories/auth_repository';
import type { DravikRepository } from '../../../../data/repositories/repository/dravik_repository';
import { useBackInterceptor, useNavigator } from '../../../framework/app_navigator';
import { BlocProvider, provide, useBloc, useBlocListener, useBlocState } from '../../../framework/bloc_provider';
import { useObservable } from '../../../framework/use_observable';
import { TextEditingController } from '../../../widgets/fields/text_editing_controller';
import { ButtonBack } from '../../../widgets/frame/button_back';
import { SportAppBar } from '../../../widgets/frame/sport_app_bar';
import { ManageYardBloc } from '../../../shop/lock_yard/bloc/manage_yard_bloc';
import { GetLockedYards } from '../../../shop/lock_yard/bloc/manage_yard_event';
import { UserSportBookingBloc } from './bloc/user_sport_booking_bloc';
import { InitializePageEvent } from './bloc/user_sport_booking_event';
import { backAction, pageEffect, type PageEffect } from './rules/page_rules';
import { firstDayOfNextMonth } from './rules/picker_rules';
import { appBookingDeps } from './views/booking_deps';
import { loadBookingPhoneCheck } from './views/booking_phone_check';
import { NewUserBooking } from './views/new_user_booking';
import { OldUserBooking } from './views/old_user_booking';
import styles from './sport_user_booking_page.module.css';

export interface SportUserBookingPageProps {
  readonly branchId: string;
  /** The kind asked for: it titles the page; the branch may offer another. */
  readonly bookingType: BookingType;
  readonly repository: DravikRepository;
}

/**
 * Gives undefined when signed out and also when the account is of another class. The body tests
 * currentAccount directly where it needs to know whether anyone is signed in, so such an account
 * counts as signed in but supplies no name here.
 */
const signedInUser = (): UserModel | undefined => {
  const account = AuthRepository.instance?.currentAccount;
  return account instanceof UserModel ? account : undefined;
};

/**
 * The test for where popping stops. Index 0 counts as home as well, so there is a stopping place
 * even when no route is named '/'.
 */
const isHome = (route: { name: string }, index: number): boolean => route.name === '/' || index === 0;

/** The court booking page: the classic form, or the grid form for group bookings, over the page's logic. */
export function SportUserBookingPage({ branchId, bookingType, repository }: SportUserBookingPageProps) {
  // The state initializer runs once per mount, so re-renders reuse the same provisions. Their
  // closures keep the first branchId, bookingType and repository; showing another branch takes a
  // fresh mount, for instance through a changed key.
  const [provisions] = useState(() => [
    provide(UserSportBookingBloc, () => new UserSportBookingBloc(branchId, bookingType, appBookingDeps(repository)), { startEvent: () => new InitializePageEvent() }),
    provide(ManageYardBloc, () => new ManageYardBloc(repository.branchRepository, repository.shopGlobalRepository), { startEvent: () => new GetLockedYards(branchId) }),
  ]);
  // The function itself is the effect, so React would run whatever function it returns as the
  // cleanup.
  useEffect(loadBookingPhoneCheck, []);
  return (
    <BlocProvider provisions={provisions}>
      <BookingPageBody bookingType={bookingType} />
    </BlocProvider>
  );
}

function BookingPageBody({ bookingType }: { bookingType: BookingType }) {
  const navigator = useNavigator();
  // The account name is only the starting text. Later changes to the account do not overwrite what
  // the field holds.
  const [nameController] = useState(() => new TextEditingController(signedInUser()?.name ?? ''));
  const [noteController] = useState(() => new TextEditingController(''));
  // An observable rather than plain state, so that callbacks can read the current step at the
  // moment they run; useObservable supplies the re-render when it changes.
  const [step] = useState(() => new ObservableValue(0));
  const currentStep = useObservable(step);
  // The kind in the loaded state, not the bookingType prop, decides which form appears. The prop
  // still supplies the title.
  const loadedType = useBlocState(UserSportBookingBloc, (state) => state.bookingType);
  const lockRules = useBlocState(ManageYardBloc, (state) => state.listYard);

  // The guest's name from the last booking made on this device.
  useEffect(() => {
    if (AuthRepository.instance?.currentAccount !== undefined) return;
    // The storage read can finish after the page is gone. The cleanup clears this flag, which
    // keeps the late answer from writing to a closed controller.
    let shown = true;
    void LocalStorageUtils.getUserFullName().then(
      (name) => {
        // The field is checked again when the read finishes, so a name typed in the meantime is
        // kept.
        if (shown && nameController.text === '' && name !== '') nameController.text = name;
      },
      (error: unknown) => console.warn('The saved name could not be read', error),
    );
    return () => {
      shown = false;
    };
  }, [nameController]);
  // The body created these three objects and therefore closes them. Their identities stay the same
  // across renders, so a re-render does not trigger the cleanup and the forms keep working
  // objects.
  useEffect(() => () => [nameController, noteController, step].forEach((observable) => observable.close()), [nameController, noteController, step]);

  // A handler is registered only while the current step calls for closing the sheet; back then
  // returns to step 0. At other steps undefined is passed, which leaves back to the navigator.
  useBackInterceptor(backAction(currentStep) === 'closeSheet' ? () => step.set(0) : undefined);
  usePageEffects(step, nameController);

  // Any kind other than groupOneTime gets the classic form, which is told separately whether it is
  // a schedule. The step goes to the grid form alone.
  const isGrid = loadedType === BookingType.groupOneTime;
  return (
    <div className={styles.page}>
      <SportAppBar title={ExtBookingType.toText(bookingType)} leading={<ButtonBack onPressed={() => (backAction(step.value) === 'closeSheet' ? step.set(0) : void navigator.pop())} />} />
      <div className={styles.body}>
        {isGrid ? (
          <NewUserBooking nameController={nameController} noteController={noteController} step={step} lockRules={lockRules} />
        ) : (
          <OldUserBooking
            isSchedule={loadedType === BookingType.schedule}
            nameController={nameController}
            noteController={noteController}
            signedIn={AuthRepository.instance?.currentAccount !== undefined}
            exemptBranches={BuildConfig.scheduleDeadlineExemptBranches}
            lockRules={lockRules}
          />
        )}
      </div>
    </div>
  );
}

/** The page's reactions to its logic's states: messages, the next-month question, and where to go after a booking. */
function usePageEffects(step: ObservableValue<number>, nameController: TextEditingController): void {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const bloc = useBloc(UserSportBookingBloc);
  const askNextMonth = async (scheduleBookingBefore: number): Promise<void> => {
    const yes = await DialogUtils.showYesNoDialog(
      <div className={styles.question}>
        <h2>{t('book.notification')}</h2>
        <p>{t('book.mustBookNextMonth', { value: scheduleBookingBefore })}</p>
      </div>,
      navigator,
    );
    // Only an explicit yes restarts the page, with a new initialization that begins next month.
    // Declining the question, or closing it without an answer, leaves the page as it was.
    if (yes === true) bloc.add(new InitializePageEvent({ startDate: firstDayOfNextMonth(new Date()) }));
  };
  useBlocListener(UserSportBookingBloc, (state) => {
    // The account name and the typed name are read afresh for each state, so the decision uses
    // what the field holds now. States without an effect end here.
    const effect: PageEffect | undefined = pageEffect(state, signedInUser()?.name, nameController.text);
    if (!effect) return;
    switch (effect.kind) {
      case 'errorToast':
        return Toasty.error(effect.text);
      case 'errorToastKey':
        return Toasty.error(t(effect.key));
      case 'resetStep':
        return step.set(0);
      case 'askNextMonth':
        return void askNextMonth(effect.scheduleBookingBefore);
      case 'goHome':
        Toasty.show(t('book.successAndWaitOwner'));
        return navigator.popUntil(isHome);
      case 'openPayment':
        // Uses the same stopping test as the success path, so routes above home, including this
        // form, are cleared before payment and going back does not reopen a submitted booking.
        return void navigator.pushNamedAndRemoveUntil('/sportPaymentScreen', isHome, effect.arguments);
    }
  });
}
