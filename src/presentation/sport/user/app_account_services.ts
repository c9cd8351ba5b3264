import { AppLog } from '../../../core/utils/app_log';
import { ShopAdmin } from '../../../data/models/shop_admin';
import { UserModel } from '../../../data/models/user_model';
import type { AuthRepository } from '../../../data/repositories/auth_repository';
import type { BookingScreenServices } from './booking_screen_services';

/**
 * The signed-in account and the error log, as the booking screens' logic reads them in the app; the account layer
 * is handed in, so that the first page's code does not carry it.
 */
export function appAccountServices(accounts: () => AuthRepository | undefined): Pick<BookingScreenServices, 'signedInAccount' | 'logError'> {
  return {
    signedInAccount: () => {
      const account = accounts()?.currentAccount;
      return account instanceof UserModel || account instanceof ShopAdmin ? account : undefined;
    },
    logError: (tag, error) => void AppLog.logError(tag, error),
  };
}
