import { cvToString } from '../../../core/utils/converter';
import { removeVietnameseTones } from '../../../core/utils/remove_vietnamese_tones';
import type { QueryDocumentSnapshot } from '../../../platform/firestore/firestore';
import { AreaCore } from '../../models/area_core';
import { BranchService2 } from '../../models/branch_service2';
import { ServiceCategory } from '../../models/service_category';
import { ServiceSupplier } from '../../models/service_supplier';
import { Shipment } from '../../models/shipment';
import { SourceOfMoney } from '../../models/source_of_money';
import { SportNormalService } from '../../models/sport_normal_service';
import { UserModelLite } from '../../models/user_model_lite';
import { isWireMap, requiredText, type WireMap } from '../../models/wire_values';
import type { YardLockedInfor } from '../../models/yard_locked_infor';

/*
 * How the shop account cache reads the documents of its live queries. Each reader throws when a document cannot
 * be read, so that the listener delivers nothing for that result.
 */

type Docs = readonly QueryDocumentSnapshot[];

/** A branch's sellable items and what goes with them, as one result of the live item queries. */
export interface NormalServices {
  items: SportNormalService[];
  categories: ServiceCategory[];
  suppliers: ServiceSupplier[];
  courts: BranchService2[];
  shipments: Shipment[];
}

/** The entries of the branch's member batches: each document maps member keys to members, beside its count "size". */
export function readMembers(docs: Docs): UserModelLite[] {
  const members: UserModelLite[] = [];
  const seen = new Set<string>();
  for (const doc of docs) {
    for (const [key, entry] of Object.entries(doc.data())) {
      if (key === 'size' || !isWireMap(entry)) continue;
      const userId = requiredText(entry, 'userId');
      if (seen.has(userId)) continue;
      seen.add(userId);
      members.push(UserModelLite.fromFB(userId, entry, cvToString(entry.memberName)));
    }
  }
  return members;
}

/** The money entries of the day documents: each maps entry ids to entries. */
export function readMoneyEntries(docs: Docs): SourceOfMoney[] {
  return docs.flatMap((doc) =>
    Object.entries(doc.data()).map(([id, entry]) => {
      if (!isWireMap(entry)) throw new TypeError(`money entry "${id}" of day ${doc.id} is not a map`);
      return SourceOfMoney.fromMap(entry, id);
    }),
  );
}

/** One result of the five item queries of a branch, with courts joined to their areas and items to their category and supplier. */
export function readNormalServices(sources: {
  categories: Docs;
  areas: Docs;
  services: Docs;
  suppliers: Docs;
  shipments: Docs;
}): NormalServices {
  const categories = sortByNameKey(sources.categories.map((doc) => ServiceCategory.fromJson(doc.id, doc.data())));
  const suppliers = sortByNameKey(
    sources.suppliers.map((doc) => ServiceSupplier.fromJson(doc.id, doc.data())).filter((supplier) => !supplier.equals(ServiceSupplier.none)),
  );
  suppliers.push(ServiceSupplier.none);
  const areas = sources.areas.map((doc) => AreaCore.fromFB(doc.id, doc.data()));

  const items: SportNormalService[] = [];
  const courts: BranchService2[] = [];
  for (const doc of sources.services) {
    const data = doc.data();
    if (cvToString(data.type) === 'core') {
      courts.push(readCourt(doc.id, data, areas));
    } else {
      const category = categories.find((entry) => entry.id === cvToString(data.setting));
      const supplier = suppliers.find((entry) => entry.id === cvToString(data.supplierId));
      items.push(SportNormalService.fromFirebase(doc.id, data, category, supplier));
    }
  }
  const shipments = sources.shipments.map((doc) => Shipment.fromFB(doc.id, doc.data(), []));
  return { items, categories, suppliers, courts: courts.sort(BranchService2.byAreaThenPriority).filter((court) => court.status !== 0), shipments };
}

/** The lock rules still in force: every weekly rule, and one-off rules that have not ended. */
export function rulesInForce(rules: readonly YardLockedInfor[], now: Date): YardLockedInfor[] {
  return rules.filter((rule) => rule.frequency.length > 0 || rule.endTime.getTime() >= now.getTime());
}

function readCourt(id: string, data: WireMap, areas: readonly AreaCore[]): BranchService2 {
  const area = areas.find((entry) => entry.areaId === cvToString(data.areaId)) ?? null;
  return BranchService2.fromMap({ ...data, area }, { id });
}

function nameKey(name: string): string {
  return removeVietnameseTones(name.toLowerCase().trim());
}

function sortByNameKey<T extends { name: string }>(entries: T[]): T[] {
  const keyed = entries.map((entry) => ({ entry, key: nameKey(entry.name) }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map(({ entry }) => entry);
}
