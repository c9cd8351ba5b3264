// Page script of the account tests: the device's box of bookings made without an account, through the data
// layer's own repository over the browser's box store, on `window.guestBookings`.
import { AnonymousRepository } from '../../src/data/repositories/anonymous_repository';
import { IndexedDbBoxStore } from '../../src/platform/boxes/local_box_store';
import { setPlatformServices, type PlatformServices } from '../../src/platform/platform_services';

setPlatformServices({ boxes: new IndexedDbBoxStore() } as unknown as PlatformServices);
const repository = new AnonymousRepository();

Object.assign(globalThis, {
  guestBookings: {
    add: (branchId: string, bookingId: string) => repository.addBooking(branchId, bookingId),
    ids: async () => (await repository.getAllAnonymousBookings()).map((booking) => `${booking.branchId}/${booking.bookingId}`),
  },
});
