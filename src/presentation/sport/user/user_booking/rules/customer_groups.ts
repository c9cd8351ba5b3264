import { BranchServiceType2 } from '../../../../../data/models/branch_service_type2';
import type { Target } from '../../../../../data/models/target';
import type { ChosenTargets } from '../../../../../data/models/temp/ext_select_cell';
import type { InitializedPageState } from '../bloc/user_sport_booking_state';

/** A customer group as the booking keeps it: its key and its name. */
export type TargetPair = readonly [key: string, name: string];

/** How the page gets the customer group of each court type. */
export type TargetPlan =
  /** Nothing to ask: the choice is made. */
  | { readonly kind: 'choice'; readonly choice: ChosenTargets }
  /** The customer-group dialog must ask, with these types and groups and these answers preselected. */
  | {
      readonly kind: 'dialog';
      readonly types: ReadonlyMap<BranchServiceType2, ReadonlyMap<string, Target> | undefined>;
      readonly preselected: ReadonlyMap<string, TargetPair | undefined>;
    };

/** The court types without their hidden groups. The given types are left as loaded: each one that hides a group is copied. */
export function withoutHiddenTargets(types: readonly BranchServiceType2[]): BranchServiceType2[] {
  return types.map((type) => {
    if (![...type.targets.values()].some((target) => target.hide)) return type;
    return new BranchServiceType2({ ...type, targets: new Map([...type.targets].filter(([, target]) => !target.hide)) });
  });
}

const firstPair = (targets: ReadonlyMap<string, Target>): TargetPair | undefined => {
  const first = targets.values().next().value;
  return first ? [first.id, first.name] : undefined;
};

/**
 * Whether the customer-group dialog is needed and with what, over court types whose hidden groups are gone.
 * Without it every type gets its first group, or none.
 */
export function planTargets(types: readonly BranchServiceType2[], autoSelectTypeOneTarget: boolean): TargetPlan {
  const needsDialog = !autoSelectTypeOneTarget || types.some((type) => type.targets.size > 1);
  if (!needsDialog) return { kind: 'choice', choice: new Map(types.map((type) => [type.id, firstPair(type.targets)])) };
  const preselected = new Map<string, TargetPair | undefined>();
  if (autoSelectTypeOneTarget) {
    for (const type of types) if (type.targets.size === 1) preselected.set(type.id, firstPair(type.targets));
  }
  return { kind: 'dialog', types: new Map(types.map((type) => [type, type.targets.size > 0 ? type.targets : undefined])), preselected };
}

/**
 * The dialog's answer (court-type id → group key) as the choice. Only the answered types are in it, so the others'
 * courts are not offered; no answer chooses nothing.
 */
export function choiceFromAnswer(answer: ReadonlyMap<string, string> | undefined, types: readonly BranchServiceType2[]): ChosenTargets {
  const choice = new Map<string, TargetPair | undefined>();
  for (const [typeId, key] of answer ?? []) {
    const target = types.find((type) => type.id === typeId)?.targets.get(key);
    if (target) choice.set(typeId, [key, target.name]);
  }
  return choice;
}

/**
 * The keys and names of the groups chosen for the picked courts' types, each joined by ", ", in the order the
 * courts were picked (the classic form's courts, else the grid cells'); equal groups count once.
 */
export function getTargetNames(state: InitializedPageState): [string, string] | undefined {
  const ids = state.selectedServiceIds.length > 0 ? state.selectedServiceIds : state.cellSelects.flatMap((cell) => (cell.cores[0] ? [cell.cores[0].id] : []));
  const pairs: TargetPair[] = [];
  for (const id of new Set(ids)) {
    const court = state.coreServices.find((core) => core.id === id);
    if (!court) throw new Error(`The court ${id} is not offered on the page`);
    const type = state.serviceTypes.find((courtType) => courtType.id === court.setting);
    if (!type) throw new Error(`The court ${id} has no court type`);
    const pair = state.targets.get(type.id);
    if (pair && !pairs.some(([key, name]) => key === pair[0] && name === pair[1])) pairs.push(pair);
  }
  if (pairs.length === 0) return undefined;
  return [pairs.map(([key]) => key).join(', '), pairs.map(([, name]) => name).join(', ')];
}
