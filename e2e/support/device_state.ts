import type { Page } from 'playwright-core';

/**
 * What a device keeps of the app, written into the page's storage as the app's device boxes keep it (IndexedDB
 * "box.<name>", version 1: plain values under text keys in "values", typed records in "records"). The app reads
 * them at its next start: reload the page after writing.
 */

/** The account the app restores at start, as the login keeps it on the device. */
export async function keepSignedInAccount(page: Page, account: { id: string; name: string; phone: string; email: string }): Promise<void> {
  await page.evaluate(async (user) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('box.LocalUserAccount', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('values');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const record = { ...user, avatar: '', cover: '', gender: 0, birthday: null, emailVerified: true, googleVerified: false, phoneVerified: true, createTime: new Date(), status: 1 };
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('values', 'readwrite');
      tx.objectStore('values').put(record, 'data');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, account);
}

/** A booking the device made without an account (the box "anonymous_booking", record type 3). */
export async function keepGuestBooking(page: Page, branchId: string, bookingId: string): Promise<void> {
  await page.evaluate(
    async ({ branch, booking }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('box.anonymous_booking', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('records', { autoIncrement: true });
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('records', 'readwrite');
        tx.objectStore('records').add({ typeId: 3, value: { fieldCount: 2, fields: [[0, branch], [1, booking]] } });
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { branch: branchId, booking: bookingId },
  );
}
