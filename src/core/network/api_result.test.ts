/*
 * Checks that results compare by content: the kind first, then the data, or the message together
 * with its cause.
 */
import { ApiResult } from './api_result';

describe('result equality', () => {
  it.each([
    ['two successes with equal data', ApiResult.success({ ids: [1, 2] }), ApiResult.success({ ids: [1, 2] }), true],
    ['two successes with other data', ApiResult.success({ ids: [1, 2] }), ApiResult.success({ ids: [1] }), false],
    ['two errors with the same message', ApiResult.error('Failed'), ApiResult.error('Failed'), true],
    ['two errors with other messages', ApiResult.error('Failed'), ApiResult.error('Refused'), false],
    [
      'errors with the same message and other causes',
      ApiResult.error('Failed', 1),
      ApiResult.error('Failed', 2),
      false,
    ],
    ['a success and an error', ApiResult.success('Failed'), ApiResult.error('Failed'), false],
  ])('%s', (_case, a, b, equal) => {
    // Both directions are asserted because equals reads the kind and fields of each side
    // separately, so a one-sided comparison would show up here.
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
  });
});
