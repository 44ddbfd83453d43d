import { footerAction, submitConfirmText } from './footer_rules';
import { identityCodeProblem } from './identity_code';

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

describe('identity code', () => {
  it.each(['1001', 'u-42_x', 'A'.repeat(64), 'ÄÖ-7'])('accepts %p', (code) => {
    expect(identityCodeProblem(code)).toBeNull();
  });

  it.each([
    ['', 'empty'],
    [' ', 'blanks'],
    [' 1001', 'blanks'],
    ['10 01', 'blanks'],
    ['1001\n', 'control characters'],
    ['10\u000001', 'control characters'],
    ['1001\u0085', 'control characters'],
    ['A'.repeat(65), 'longer than 64'],
    ['https://example.com/u/1001', 'web address'],
    ['javascript:alert(1)', 'web address'],
    ['www.example.com', 'web address'],
    ['ftp://x', 'web address'],
  ])('refuses %p (%s)', (code, why) => {
    expect(identityCodeProblem(code)).toContain(why);
  });
});
