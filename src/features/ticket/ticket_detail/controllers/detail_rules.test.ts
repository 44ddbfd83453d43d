/*
 * Checks that an untaken order offers the start whatever its task count, that a taken one splits
 * at zero tasks, and that only a count of one is written in the singular.
 */
import { footerAction, submitConfirmText } from './footer_rules';

describe('footer', () => {
  it.each([
    [{ isTaken: false, taskCount: 3 }, 'start', 'START WORK NOW'],
    [{ isTaken: true, taskCount: 1 }, 'submit', 'SUBMIT COMPLETION (1 Task)'],
    [{ isTaken: true, taskCount: 2 }, 'submit', 'SUBMIT COMPLETION (2 Tasks)'],
    [{ isTaken: true, taskCount: 0 }, 'empty', 'SUBMIT COMPLETION (0 Tasks)'],
  ])('%p → %s', (input, kind, label) => {
    expect(footerAction(input)).toMatchObject({ kind, label });
  });

  it('asks to confirm with the task count', () => {
    expect(submitConfirmText(2)).toBe(
      'Are you sure you want to submit and complete this work order with 2 task item(s)?',
    );
  });
});
