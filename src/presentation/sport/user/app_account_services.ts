import { AppLog } from '../../../core/utils/app_log';
import { ShopAdmin } from '../../../data/models/shop_admin';
import { UserModel } from '../../../data/models/user_model';
import { AuthRepository } from '../../../data/repositories/auth_repository';
import type { BookingScreenServices } from './booking_screen_services';

/** The signed-in account and the error log, as the booking screens' logic reads them in the app. */
export function appAccountServices(): Pick<BookingScreenServices, 'signedInAccount' | 'logError'> {
  return {
    signedInAccount: () => {
      const account = AuthRepository.instance?.currentAccount;
      return account instanceof UserModel || account instanceof ShopAdmin ? account : undefined;
    },
    logError: (tag, error) => void AppLog.logError(tag, error),
  };
}
