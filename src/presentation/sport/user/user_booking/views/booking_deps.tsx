/*
 * Ties the booking bloc's dependency interface to the app's real singletons and static helpers, so
 * the bloc can run on another set, as the tests do with a fake one. The repositories are taken
 * once, when the function is called; nearly everything else is a small arrow function that looks
 * up its target at the time of the call.
 */
import { AppLog } from '../../../../../core/utils/app_log';
import { DialogUtils } from '../../../../../core/utils/dialog_utils';
import { LocalStorageUtils } from '../../../../../core/utils/local_storage';
import { NotificationService } from '../../../../../core/utils/notification_service';
import { Toasty } from '../../../../../core/utils/toasty';
import { tr } from '../../../../../core/utils/translate';
import { Utils } from '../../../../../core/utils/utils';
import { BuildConfig } from '../../../../../build_cfg';
import { AuthRepository } from '../../../../../data/repositories/auth_repository';
import type { DravikRepository } from '../../../../../data/repositories/repository/dravik_repository';
import type { UserSportBookingDeps } from '../bloc/user_sport_booking_bloc';
import { isBookingPhoneValid } from './booking_phone_check';
import { BookingDetailsDialog } from './booking_details_dialog';

/** What the booking page's logic uses of the running app: its repositories, clocks, dialogs, toasts and services. */
export function appBookingDeps(repository: DravikRepository): UserSportBookingDeps {
  return {
    branchRepository: repository.branchRepository,
    userBookingRepository: repository.userBookingRepository,
    memberRepository: repository.memberRepository,
    anonymousRepository: repository.anonymousRepository,
    // Read anew on each call, so a change of account after the bloc was made is seen. It gives
    // undefined while there is no repository instance.
    currentAccount: () => AuthRepository.instance?.currentAccount,
    serverNow: () => Utils.now(),
    // The device's own clock, which its user can set to anything. It is kept apart from serverNow,
    // and the two must not be swapped.
    deviceNow: () => new Date(),
    dialogs: {
      showLoading: () => DialogUtils.showLoading(),
      hideLoading: () => DialogUtils.hideLoading(),
      showMessageDialog: (message, title, options) => DialogUtils.showMessageDialog(message, title, options),
      showDialogChooseTargetBooking: (types, preselected, required) => DialogUtils.showDialogChooseTargetBooking(types, preselected, required),
      // Resolves to true from the dialog's main button and to false from its close icon. Being
      // built as JSX, this entry is why the module is a .tsx.
      showBookingSummary: (input) => DialogUtils.showDialog2<boolean>(<BookingDetailsDialog input={input} />),
    },
    toasts: { show: (text, options) => Toasty.show(text, options), error: (text) => Toasty.error(text) },
    notifications: {
      getFcmToken: () => NotificationService.instance.getFcmToken(),
      sendToShop: (shopId, title, image, body, data) => NotificationService.instance.sendToShop(shopId, title, image, body, data),
    },
    guestDetails: { saveUserFullName: (name) => LocalStorageUtils.saveUserFullName(name), saveUserPhone: (phone) => LocalStorageUtils.saveUserPhone(phone) },
    translate: (key, values) => tr(key, values),
    isValidPhone: isBookingPhoneValid,
    // The result is dropped with void, so the bloc goes on without waiting for the log.
    logError: (tag, error, stackTrace) => void AppLog.logError(tag, error, stackTrace),
    scheduleDeadlineExemptBranches: BuildConfig.scheduleDeadlineExemptBranches,
    // Goes through the global navigator key because no component context exists here. It pops
    // whichever route is on top at that moment, and does nothing while no navigator is mounted.
    popTopRoute: () => void DialogUtils.navigatorKey.currentState?.pop(),
  };
}
