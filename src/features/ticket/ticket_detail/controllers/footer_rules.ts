/**
 * The one action of the detail footer, from whether the order is taken and its task count. It is
 * offered whatever the order's status: the server decides what it still accepts.
 */
export type FooterAction =
  | { readonly kind: 'start'; readonly label: string }
  | { readonly kind: 'submit'; readonly label: string; readonly taskCount: number }
  | { readonly kind: 'empty'; readonly label: string };

export function footerAction(input: { readonly isTaken: boolean; readonly taskCount: number }): FooterAction {
  if (!input.isTaken) return { kind: 'start', label: 'START WORK NOW' };
  const n = input.taskCount;
  if (n === 0) return { kind: 'empty', label: 'SUBMIT COMPLETION (0 Tasks)' };
  return { kind: 'submit', label: `SUBMIT COMPLETION (${n} ${n === 1 ? 'Task' : 'Tasks'})`, taskCount: n };
}

export const submitConfirmText = (n: number) =>
  `Are you sure you want to submit and complete this work order with ${n} task item(s)?`;

export const EMPTY_CHECKLIST_HINT =
  'Cannot submit: Checklist has 0 tasks. Please tap "+ Add Task" above to add work items.';
