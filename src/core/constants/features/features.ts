import { logger } from '../../utils/logger';
import { AppFeatures, allDefaultFeatureIds, allParentFeatures } from './app_features';

/** Parents in insertion order, each with its children in insertion order. */
type FeatureTree = Map<AppFeatures, Set<AppFeatures>>;

/**
 * The effective staff features of the signed-in shop account: its own list read as a tree and, for a staff
 * account, cut down to its owner's tree. Empty until a shop account signs in or is restored, so every question
 * answers false in the end-user app.
 */
export class Features {
  static allAccountFeatures: AppFeatures[] = [];

  /** Replaces the effective list; `bossFeaturesNew` is the owner's list for a staff account, absent for an owner. */
  static initAccountFeatures(featuresNew: readonly string[], bossFeaturesNew?: readonly string[]): void {
    Features.allAccountFeatures = Features.getStaffFeatures(featuresNew, bossFeaturesNew);
    logger.warning(`account features: ${Features.allAccountFeatures.map((feature) => feature.id).join(', ')}`);
  }

  static getStaffFeatures(featuresNew: readonly string[], bossFeaturesNew?: readonly string[]): AppFeatures[] {
    let tree: FeatureTree;
    if (bossFeaturesNew === undefined) {
      tree = treeOf(featuresNew);
    } else {
      const ownerTree = treeOf(bossFeaturesNew);
      tree = new Map();
      for (const [parent, children] of intersection(ownerTree, treeOf(featuresNew))) {
        if (!parent.neverForStaff) tree.set(parent, new Set([...children].filter((child) => !child.neverForStaff)));
      }
      for (const [parent, children] of ownerTree) {
        if (parent.followsOwner && !tree.has(parent)) {
          tree.set(parent, new Set([...children].filter((child) => child.followsOwner)));
        }
      }
    }

    const features = [...tree].flatMap(([parent, children]) => [parent, ...children]);
    // A parent whose children come with a broader one is not listed twice; its children stay.
    dropFirst(features, AppFeatures.manageService, AppFeatures.manageWarehouseAndServices);
    dropFirst(features, AppFeatures.chartRevenue, AppFeatures.chartRevenueAndProfit);
    return features;
  }

  static get canEditCourtPrice(): boolean {
    return Features.allAccountFeatures.includes(AppFeatures.editCourtPrice);
  }

  static get canCreateBooking(): boolean {
    return Features.allAccountFeatures.includes(AppFeatures.createBooking);
  }

  static get canCancelBooking(): boolean {
    return Features.allAccountFeatures.includes(AppFeatures.cancelBooking);
  }
}

/** An empty list stands for every feature. */
function adjust(ids: readonly string[]): readonly string[] {
  return ids.length === 0 ? allDefaultFeatureIds : ids;
}

function treeOf(listedIds: readonly string[]): FeatureTree {
  const tree: FeatureTree = new Map();
  const leftover: string[] = [];
  for (const id of adjust(listedIds)) {
    const parent = allParentFeatures.find((feature) => feature.id === id);
    if (parent) tree.set(parent, new Set());
    else leftover.push(id);
  }
  for (const id of leftover) {
    for (const parent of allParentFeatures) {
      const child = parent.children?.find((feature) => feature.id === id);
      if (child) tree.get(parent)?.add(child);
    }
  }
  // A parent listed without any of its children gets them all.
  for (const [parent, children] of tree) {
    if (children.size === 0) for (const child of parent.children ?? []) children.add(child);
  }
  return tree;
}

/** The parents of `a` also in `b`, with their children also in `b`'s set, in `a`'s order. */
function intersection(a: FeatureTree, b: FeatureTree): FeatureTree {
  const tree: FeatureTree = new Map();
  for (const [parent, children] of a) {
    const other = b.get(parent);
    if (other) tree.set(parent, new Set([...children].filter((child) => other.has(child))));
  }
  return tree;
}

function dropFirst(features: AppFeatures[], narrower: AppFeatures, broader: AppFeatures): void {
  if (!features.includes(broader)) return;
  const index = features.indexOf(narrower);
  if (index >= 0) features.splice(index, 1);
}
