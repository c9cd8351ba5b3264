import WebSocket from 'ws';

import { BookingType } from '../../src/data/enums/booking_type';
import { BookingModel } from '../../src/data/models/booking_model';
import { SportBookingServiceModel } from '../../src/data/models/sport_booking_service_model';
import { BranchRepository } from '../../src/data/repositories/branch_repository';
import { UserBookingRepository } from '../../src/data/repositories/user_booking_repository';
import type { DocumentData, Firestore } from '../../src/platform/firestore/firestore';
import { connectLocalFirestore } from '../../src/platform/firestore/local_firestore';
import { DOCSTORE_SOCKET_PATH } from '../../src/platform/firestore/wire_protocol';

/** The demo branch that takes payment through the gateway stand-in. */
export const GATEWAY_BRANCH = 'demoHoTayThuyKhue';

/** A second client of the server's document store: it books as the booking page does and changes documents as others would. */
export class BookingStore {
  readonly db: Firestore;
  private nextHour = 6;

  constructor(serverUrl: string) {
    this.db = connectLocalFirestore({ url: `${serverUrl.replace(/^http/, 'ws')}${DOCSTORE_SOCKET_PATH}`, WebSocket });
  }

  /**
   * A one-time booking of an hour on a court of the branch, through the booking transaction, on a day a week
   * ahead; each call takes the next free hour. Answers its id.
   */
  async book(fields: { userId: string; userName?: string; phone?: string; totalPrice?: number; status?: number; branchId?: string; day?: number }): Promise<string> {
    const branchId = fields.branchId ?? GATEWAY_BRANCH;
    const courts = await new BranchRepository(this.db).getShopBranchCoreServicesByBranchId(branchId);
    const court = courts[this.nextHour % courts.length]!;
    const today = new Date();
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() + (fields.day ?? 7), 6 + Math.floor(this.nextHour / courts.length) % 15, 0);
    this.nextHour += 1;
    const totalPrice = fields.totalPrice ?? 100000;
    const booking = new BookingModel({
      type: BookingType.oneTime,
      status: fields.status ?? -1,
      userId: fields.userId,
      userName: fields.userName ?? 'Nguyễn Văn An',
      bookingUserName: fields.userName ?? 'Nguyễn Văn An',
      phone: fields.phone ?? '0901234567',
      time: start,
      duration: 60,
      totalPrice,
      services: [new SportBookingServiceModel({ serviceId: court.id, name: court.name, branchServiceType: 'core', normalPrice: totalPrice, amount: 1, step: 60, startTime: start, duration: 60 })],
    });
    const [id] = await new UserBookingRepository(this.db).sportCreateBooking(booking, branchId, courts);
    return id;
  }

  booking(bookingId: string, branchId = GATEWAY_BRANCH) {
    return this.db.collection('ShopBranch').doc(branchId).collection('Booking').doc(bookingId);
  }

  async read(bookingId: string, branchId = GATEWAY_BRANCH): Promise<DocumentData | undefined> {
    return (await this.booking(bookingId, branchId).get({ source: 'server' })).data();
  }

  /** Waits until the booking document matches, listening to it. */
  until(bookingId: string, matches: (data: DocumentData | undefined) => boolean, branchId = GATEWAY_BRANCH): Promise<DocumentData | undefined> {
    return new Promise((resolve, reject) => {
      const stop = this.booking(bookingId, branchId).onSnapshot(
        (snapshot) => {
          if (!matches(snapshot.data())) return;
          queueMicrotask(() => stop());
          resolve(snapshot.data());
        },
        (error) => reject(error),
      );
    });
  }

  close(): Promise<void> {
    return this.db.terminate();
  }
}
