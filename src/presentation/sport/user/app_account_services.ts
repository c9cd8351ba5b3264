import { AppLog } from '../../../core/utils/app_log';
import { ShopAdmin } from '../../../data/models/shop_admin';
import { UserModel } from '../../../data/models/user_model';
import type { BookingScreenServices } from './booking_screen_services';

/** What these services read of the account layer; a getter, so the first page need not load the layer itself. */
export type AccountHolder = () => { readonly currentAccount: unknown } | undefined;

/** The signed-in account and the error log, as the booking screens' logic reads them in the app. */
export function appAccountServices(accounts: AccountHolder): Pick<BookingScreenServices, 'signedInAccount' | 'logError'> {
  return {
    signedInAccount: () => {
      const account = accounts()?.currentAccount;
      return account instanceof UserModel || account instanceof ShopAdmin ? account : undefined;
    },
    logError: (tag, error) => void AppLog.logError(tag, error),
  };
}
