import { CHOOSE_TARGET_STOP_ROUTES, type PreselectedTarget, type TargetsByCourtType } from '../../../core/utils/dialog_utils';
import type { Target } from '../../../data/models/target';
import { textInLanguage } from '../record_language';

/** The rules of the customer-group dialog, apart from its view. */

export const ERROR_NO_TARGET = 'Vui lòng chọn đối tượng';
export const ERROR_NOT_ALL_TYPES = 'Vui lòng chọn đối tượng ở tất cả loại sân';
export const ERROR_REQUIRED_PREFIX = 'Vui lòng chọn đối tượng ở';
/** Named in the error for a required court type that is not among the dialog's types. */
export const UNKNOWN_REQUIRED_TYPE = 'toàn bộ';

/** The answers the dialog starts with: court-type id → group id of every preselected pair. */
export function initialTargetAnswers(preselected: ReadonlyMap<string, PreselectedTarget | undefined> | undefined): Map<string, string> {
  const answers = new Map<string, string>();
  for (const [typeId, pair] of preselected ?? []) {
    if (pair) answers.set(typeId, pair[0]);
  }
  return answers;
}

/** The answers after a court type's radio list changed: its group, or no answer when it was cleared. */
export function answersAfterChange(answers: ReadonlyMap<string, string>, typeId: string, groupId: string | undefined): Map<string, string> {
  const next = new Map(answers);
  if (groupId === undefined) next.delete(typeId);
  else next.set(typeId, groupId);
  return next;
}

/** The radio list's selection after a tap: the tapped group, or none when it was the selected one. */
export function toggleRadio(selected: string | undefined, tapped: string): string | undefined {
  return selected === tapped ? undefined : tapped;
}

/** The icon of a radio row: the check when selected, else the empty box tinted dark green. */
export function radioRowIcon(checked: boolean): { readonly src: string; readonly color: number | undefined } {
  return checked ? { src: 'assets/icons/svg_check.svg', color: undefined } : { src: 'assets/icons/svg_uncheck.svg', color: 0xff003f21 };
}

/** One court type's section of the dialog. */
export interface TargetSection {
  readonly typeId: string;
  /** "* " and the name for a required type, else the name, in the app's language. */
  readonly label: string;
  /** The type's name alone: the accessible name of its radio list. */
  readonly name: string;
  /** Shown in the warning colour. */
  readonly required: boolean;
  /** None: the section shows its label alone. */
  readonly groups: readonly Target[] | undefined;
  /** Every section but the last closes with a divider. */
  readonly divider: boolean;
}

/** The sections in the input's order, each labelled in the app's language. */
export function targetSections(types: TargetsByCourtType, required: ReadonlySet<string> | undefined, speaksVietnamese: boolean): TargetSection[] {
  const entries = [...types];
  return entries.map(([type, groups], index) => {
    const name = textInLanguage(type.name, type.nameEn, speaksVietnamese);
    const isRequired = required?.has(type.id) ?? false;
    return {
      typeId: type.id,
      label: isRequired ? `* ${name}` : name,
      name,
      required: isRequired,
      groups: groups && [...groups.values()],
      divider: index < entries.length - 1,
    };
  });
}

/** The dialog's box: at most 0.75 of the screen's width but never wider than 500, at most 0.9 of its height. */
export function chooseTargetBoxSize(screen: { width: number; height: number }): { readonly maxWidth: number; readonly maxHeight: number } {
  return { maxWidth: Math.min(500, screen.width * 0.75), maxHeight: screen.height * 0.9 };
}

export type TargetCloseAction = { readonly kind: 'onClose'; readonly onClose: () => void } | { readonly kind: 'popUntilStop' };

/** The cross runs the caller's close action when given; otherwise it pops back to a stop route (the booking page goes too). */
export function targetCloseAction(onClose: (() => void) | undefined): TargetCloseAction {
  return onClose ? { kind: 'onClose', onClose } : { kind: 'popUntilStop' };
}

/** Where the default close stops popping: the navigator's first route, "/sportStatus" or "/bookingDetails". */
export function isTargetCloseStop(routeName: string, index: number): boolean {
  return index === 0 || CHOOSE_TARGET_STOP_ROUTES.includes(routeName);
}

export type ConfirmOutcome = { readonly answers: Map<string, string> } | { readonly error: string };

/** The four confirm rules in order: the first that fails gives its error; otherwise the answers. */
export function confirmTargetAnswers({
  types,
  answers,
  required,
  chooseAll,
}: {
  types: TargetsByCourtType;
  answers: ReadonlyMap<string, string>;
  required: ReadonlySet<string> | undefined;
  chooseAll: boolean;
}): ConfirmOutcome {
  const someTypeWithoutGroups = [...types.values()].some((groups) => groups === undefined);
  if (answers.size === 0 && !someTypeWithoutGroups) return { error: ERROR_NO_TARGET };
  if (chooseAll && answers.size !== types.size) return { error: ERROR_NOT_ALL_TYPES };
  for (const id of required ?? []) {
    if (answers.has(id)) continue;
    const type = [...types.keys()].find((candidate) => candidate.id === id);
    return { error: `${ERROR_REQUIRED_PREFIX} "${type?.name ?? UNKNOWN_REQUIRED_TYPE}"` };
  }
  return { answers: new Map(answers) };
}
