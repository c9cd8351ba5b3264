/*
 * Builds the one object through which the booking screens reach the app: clocks, dialogs, toasts,
 * launcher, notices, files and the signed-in account. Nearly every member is a thin function that
 * looks up its singleton or platform service when called, so building the object touches none of
 * them. Tests can put fakes in its place because the screens depend on the interface alone.
 */
import { Features } from '../../../core/constants/features/features';
import { DialogUtils } from '../../../core/utils/dialog_utils';
import { LocalStorageUtils } from '../../../core/utils/local_storage';
import { NotificationService } from '../../../core/utils/notification_service';
import { Toasty } from '../../../core/utils/toasty';
import { Utils } from '../../../core/utils/utils';
import { AuthRepository } from '../../../data/repositories/auth_repository';
import { platformServices } from '../../../platform/platform_services';
import { DialogPaymentInfo } from '../../widgets/payment_info/dialog_payment_info';
import { appAccountServices } from './app_account_services';
import type { BookingScreenServices } from './booking_screen_services';

/** The booking screens' services in the app: its clocks, dialogs, toasts, launcher, notices and account. */
export function appBookingScreenServices(): BookingScreenServices {
  return {
    ...appAccountServices(() => AuthRepository.instance),
    now: () => new Date(),
    serverNow: () => Utils.now(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    dialogs: {
      showLoading: () => DialogUtils.showLoading(),
      hideLoading: () => DialogUtils.hideLoading(),
      showMessage: (message, title, options = {}) => DialogUtils.showMessageDialog(message, title, options),
      // Errors have their own call; of the other kinds, `info` is shown with the `warning` type
      // and the rest keep their name.
      toast: (text, kind) => (kind === 'error' ? Toasty.error(text) : Toasty.show(text, { type: kind === 'info' ? 'warning' : kind })),
      showPaymentInfo: async (transaction, banks) => {
        await DialogUtils.showDialog2(<DialogPaymentInfo transaction={transaction} banks={banks} />);
      },
    },
    openWebAddress: (url) => platformServices().urlLauncher.launchUrl(url),
    notifyShop: (shopId, title, imageUrl, body, data, options) => NotificationService.instance.sendToShop(shopId, title, imageUrl, body, data, options),
    guestName: () => LocalStorageUtils.getUserFullName(),
    mayCancelBookings: () => Features.canCancelBooking,
    pickImage: async (source, { maxWidth, maxFileBytes }) => {
      const picked = await platformServices().imagePicker.pickImage({ source, maxWidth, maxFileBytes });
      // `slice` copies the bytes into a buffer of exactly their length, since a view's own buffer
      // may be larger than the picture. When nothing was picked, the empty result is passed on.
      return picked && new File([picked.bytes.slice().buffer], picked.name, { type: picked.contentType });
    },
    copyText: (text) => navigator.clipboard.writeText(text),
    callPhone: (phone) => platformServices().urlLauncher.callPhone(phone),
    savePicture: async (element, fileName) => {
      // Loaded with the first save: the QR card's capture is its only use.
      const { toPng } = await import('html-to-image');
      // Drawn at the screen's pixel density, so a card 300 wide at ratio 2 gives a picture 600
      // wide. The white background replaces transparency.
      const address = await toPng(element, { pixelRatio: window.devicePixelRatio, backgroundColor: '#ffffff', cacheBust: true });
      // A link with `download` set saves the data address as a file when clicked, without leaving
      // the page.
      const link = document.createElement('a');
      link.href = address;
      link.download = fileName;
      link.click();
    },
  };
}
