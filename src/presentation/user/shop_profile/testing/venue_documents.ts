/*
 * Fills an in-memory document database with one detailed venue and a few odd records for the shop
 * profile tests. venueDatabase hands a map of paths and data to seed, which writes each document
 * at its path. courtTypesOf then gives the profile bloc its court types from the same database, in
 * place of the branch repository. The tests expect exact ids, orders and texts, so a change to a
 * record here can change their results.
 */
import { BranchServiceType2 } from '../../../../data/models/branch_service_type2';
import type { DocumentData, Firestore } from '../../../../platform/firestore/firestore';
import { GeoPoint } from '../../../../platform/firestore/values';
import { createMemoryFirestore } from '../../../../platform/firestore/memory_firestore';

/** Writes documents by path. */
export async function seed(database: Firestore, documents: Record<string, DocumentData>): Promise<void> {
  // Each write is awaited before the next, so the documents are stored in the order of the map.
  for (const [path, data] of Object.entries(documents)) {
    const segments = path.split('/');
    // Segments pair up as collection and document id, so a path needs an even number of them.
    // "ShopBranch/b1/Review/r1" starts at the document b1 of ShopBranch, and one round of the loop
    // goes on to r1 in its Review collection.
    let ref = database.collection(segments[0] ?? '').doc(segments[1] ?? '');
    for (let i = 2; i < segments.length; i += 2) ref = ref.collection(segments[i] ?? '').doc(segments[i + 1] ?? '');
    await ref.set(data);
  }
}

/** The court types of a branch, as the branch repository reads them. */
export const courtTypesOf = (database: Firestore) => ({
  getShopBranchServiceTypeByBranchId: async (branchId: string) => {
    const snapshot = await database.collection('ShopBranch').doc(branchId).collection('BranchServicesType').get();
    // The document id is passed separately, since the seeded data does not hold it.
    return snapshot.docs.map((doc) => BranchServiceType2.fromMap(doc.data(), { id: doc.id }));
  },
});

/** One venue branch "b1" with courts, items, categories, court types and reviews of every kind. */
export async function venueDatabase(): Promise<Firestore> {
  const database = createMemoryFirestore();
  // Several records are broken on purpose. The alias "gone" and the account "shop1" both name a
  // branch "deleted" that is not written, and "badAlias" has a number for its branch id. Booking
  // bk1 leads to the account u1, while bk2 has only a userName, as a guest's does. "shop2" has no
  // branches field at all.
  await seed(database, {
    'ShopBranch/b1': { name: 'Sân Cầu Lông Hòa Bình', nameEn: 'Hoa Binh Badminton', status: 1, type: 2, location: new GeoPoint(10.8, 106.7), bookingTypes: ['oneTime'], totalStar: 9, totalRating: 2 },
    'ShopBranch/b1/BranchServices/court1': { name: 'Sân 1', type: 'core', status: 1, priority: 1 },
    'ShopBranch/b1/BranchServices/water': { name: 'Nước', type: 'normal', status: 1, priority: 3, setting: 'drinks', normalPrice: 10000, unit: 'chai' },
    'ShopBranch/b1/BranchServices/towel': { name: 'Khăn', type: 'normal', status: 1, setting: 'gear' },
    'ShopBranch/b1/BranchServices/old': { name: 'Cũ', type: 'normal', status: 0, priority: 0 },
    'ShopBranch/b1/ServicesCategory/drinks': { name: 'Đồ uống', status: 1 },
    'ShopBranch/b1/ServicesCategory/gear': { name: 'Dụng cụ', status: 0 },
    'ShopBranch/b1/BranchServicesType/standard': { name: 'Thảm', nameEn: 'Mat', normalPrice: 100000 },
    'ShopBranch/b1/Booking/bk1': { userId: 'u1' },
    'ShopBranch/b1/Booking/bk2': { userName: 'Khách' },
    'MUserAccount/u1': { name: 'Trần Thu Hà', avatar: 'https://x.vn/ha.png' },
    'ShopBranch/b1/Review/r1': { bookingId: 'bk1', content: 'Sân đẹp', star: 5, status: 1, images: ['https://x.vn/r.png'] },
    'ShopBranch/b1/Review/r2': { bookingId: 'bk2', content: 'Khách vãng lai', star: 4, status: 1 },
    'ShopBranch/b1/Review/r3': { bookingId: 42, content: 'không có mã', star: 1, status: 1 },
    'ShopBranch/b1/Review/r4': { bookingId: '../bk1', content: 'mã lạ', star: 1, status: 1 },
    'ShopBranch/b1/Review/r5': { bookingId: 'bk1', content: 'ẩn', star: 1, status: 0 },
    'ShopBranch/both': { name: 'Chi nhánh thật', status: 1 },
    'LinkingBranch/alias1': { branchId: 'b1' },
    'LinkingBranch/both': { branchId: 'b1' },
    'LinkingBranch/badAlias': { branchId: 7 },
    'LinkingBranch/gone': { branchId: 'deleted' },
    'MShopAccount/shop1': { name: 'Hòa Bình Sports', branches: ['b1', 'deleted', 'both'] },
    'MShopAccount/shop2': { name: 'Không chi nhánh' },
  });
  return database;
}
