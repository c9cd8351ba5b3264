import type { PreselectedTarget, TargetsByCourtType } from '../../../core/utils/dialog_utils';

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

/** The radio list's selection after a tap: the tapped group, or none when it was the selected one. */
export function toggleRadio(selected: string | undefined, tapped: string): string | undefined {
  return selected === tapped ? undefined : tapped;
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
