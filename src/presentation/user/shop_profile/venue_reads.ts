import { cvToString } from '../../../core/utils/converter';
import { logger } from '../../../core/utils/logger';
import { BranchServices } from '../../../data/models/branch_services';
import type { BranchServiceType2 } from '../../../data/models/branch_service_type2';
import { ReviewModel } from '../../../data/models/review_model';
import { ServiceCategory } from '../../../data/models/service_category';
import { ShopBranch } from '../../../data/models/shop_branch';
import { looseTexts } from '../../../data/models/wire_values';
import type { DocumentSnapshot, Firestore } from '../../../platform/firestore/firestore';
import { checkId } from '../../../platform/firestore/path';

/*
 * The venue screens' reads of one branch, straight from the document database: the branch, its active
 * services, its categories and its active reviews with their reviewers. The venue profile and the in-map
 * details share them.
 */

/** What the venue reads need of the branch repository. */
export interface CourtTypeSource {
  getShopBranchServiceTypeByBranchId(branchId: string): Promise<BranchServiceType2[]>;
}

/** An id from a link, a record or a search that may name a document: no "/", no "." or "..", not empty. */
export function isDocumentId(id: string): boolean {
  try {
    checkId(id, 'document');
    return true;
  } catch {
    return false;
  }
}

/** The branch's services with status 1, courts included, by priority (a missing priority counts as 100). */
export async function readActiveServices(database: Firestore, branchId: string): Promise<BranchServices[]> {
  const snapshot = await database.collection('ShopBranch').doc(branchId).collection('BranchServices').where('status', '==', 1).get();
  return snapshot.docs.map((doc) => BranchServices.fromFB(doc.id, doc.data())).sort((a, b) => a.priority - b.priority);
}

/** Every service category of the branch, whatever its status. */
export async function readCategories(database: Firestore, branchId: string): Promise<ServiceCategory[]> {
  const snapshot = await database.collection('ShopBranch').doc(branchId).collection('ServicesCategory').get();
  return snapshot.docs.map((doc) => ServiceCategory.fromJson(doc.id, doc.data()));
}

async function reviewerOf(database: Firestore, branchId: string, bookingId: string): Promise<{ name: string; avatar: string }> {
  const booking = await database.collection('ShopBranch').doc(branchId).collection('Booking').doc(bookingId).get();
  const userId = cvToString(booking.data()?.userId);
  if (userId === '') return { name: '', avatar: '' };
  const account = (await database.collection('MUserAccount').doc(userId).get()).data();
  return { name: cvToString(account?.name), avatar: cvToString(account?.avatar) };
}

/**
 * The branch's reviews with status 1, in the query's order, each with its reviewer's name and picture (those of
 * the account that made the reviewed booking; empty for a guest's booking). A review that cannot be read this
 * way (its "bookingId" is no id, a read fails) is left out.
 */
export async function readReviews(database: Firestore, branchId: string): Promise<ReviewModel[]> {
  const snapshot = await database.collection('ShopBranch').doc(branchId).collection('Review').where('status', '==', 1).get();
  const reviews = await Promise.all(
    snapshot.docs.map(async (doc) => {
      try {
        const data = doc.data();
        const bookingId = data.bookingId;
        if (typeof bookingId !== 'string') throw new Error(`review ${doc.id} names no booking`);
        const { name, avatar } = await reviewerOf(database, branchId, bookingId);
        return ReviewModel.fromFB(name, avatar, data, looseTexts(data.images));
      } catch (error) {
        logger.warning('a review of the branch was left out', error);
        return undefined;
      }
    }),
  );
  return reviews.filter((review) => review !== undefined);
}

/** Everything a branch's profile shows but its reviews. */
export interface BranchProfile {
  readonly branch: ShopBranch;
  readonly services: BranchServices[];
  readonly serviceTypes: BranchServiceType2[];
  readonly categories: ServiceCategory[];
}

/** Reads a branch's profile from its snapshot (or reads the branch first); none when the branch does not exist. */
export async function readBranchProfile(database: Firestore, courtTypes: CourtTypeSource, branchId: string, snapshot?: DocumentSnapshot): Promise<BranchProfile | undefined> {
  const [branchSnapshot, services, serviceTypes, categories] = await Promise.all([
    snapshot ?? database.collection('ShopBranch').doc(branchId).get(),
    readActiveServices(database, branchId),
    courtTypes.getShopBranchServiceTypeByBranchId(branchId),
    readCategories(database, branchId),
  ]);
  const data = branchSnapshot.data();
  if (data === undefined) return undefined;
  return { branch: ShopBranch.fromFB(branchSnapshot.id, data), services, serviceTypes, categories };
}
