import { cvToString } from '../../../../../core/utils/converter';
import type { ShopBranch } from '../../../../../data/models/shop_branch';
import { SportShopBookingModel, type BookingSnapshot } from '../../../../../data/models/sport_shop_booking_model';

/** The branch and the texts of it that a booking read model carries. */
export interface BranchTexts {
  readonly branch: ShopBranch;
  readonly branchId: string;
  readonly address: string;
  readonly addressEn: string;
  readonly deposit: boolean;
  readonly name: string;
  readonly nameEn: string;
  readonly phone: string;
  readonly phone2: string;
}

/** The names the details pages put into a booking read from its document. */
export interface ReaderNames {
  readonly userName: string;
  readonly memberName: string;
  readonly avatar: string;
  readonly accountName: string;
}

export function branchTextsOf(branch: ShopBranch, branchId: string): BranchTexts {
  const { address, addressEn, deposit, name, nameEn, phone, phone2 } = branch;
  return { branch, branchId, address, addressEn, deposit, name, nameEn, phone, phone2 };
}

/** The branch texts a booking was read with, to read its next snapshot with the same. */
export function branchTextsOfModel(model: SportShopBookingModel): BranchTexts {
  return {
    branch: model.branch,
    branchId: model.branchId,
    address: model.branchAddress,
    addressEn: model.branchAddressEn,
    deposit: model.branchDeposit,
    name: model.branchName,
    nameEn: model.branchNameEn,
    phone: model.branchPhone,
    phone2: model.branchPhone2,
  };
}

/** The document's "userName" as a text; none when the document has no such field. */
export function storedUserName(snapshot: BookingSnapshot): string {
  return cvToString(snapshot.data()?.userName);
}

/** A booking document with the branch's texts and the given names; a document without data gives none. */
export function readBookingSnapshot(snapshot: BookingSnapshot, texts: BranchTexts, names: ReaderNames): SportShopBookingModel | undefined {
  if (snapshot.data() === undefined) return undefined;
  return SportShopBookingModel.fromFirebase(
    snapshot,
    names.userName,
    texts.branch,
    texts.address,
    texts.addressEn,
    texts.deposit,
    texts.branchId,
    texts.name,
    texts.nameEn,
    texts.phone,
    texts.phone2,
    names.memberName,
    names.avatar,
    names.accountName,
  );
}
