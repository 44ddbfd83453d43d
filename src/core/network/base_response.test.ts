/*
 * Checks envelopes built by readBaseResponse, first their printed form, then their equality. An
 * identity converter keeps data raw, so the text shows how nested lists and maps print.
 */
import { deepEqual } from '@/core/json/deep_equal';
import { readBaseResponse } from './base_response';

describe('the envelope', () => {
  // Code 200.9 is cut to 200, and strings print without quotes.
  it.each([
    [
      'every field',
      { status: true, message: 'OK', code: 200.9, data: [1, 'a'] },
      'dynamic',
      'BaseResponse<dynamic>(status: true, message: OK, code: 200, data: [1, a])',
    ],
    ['no fields', {}, 'dynamic', 'BaseResponse<dynamic>(status: null, message: null, code: null, data: null)'],
    [
      'a map as data, named type',
      { status: false, data: { user_id: '5', roles: ['a'] } },
      'UserDto',
      'BaseResponse<UserDto>(status: false, message: null, code: null, data: {user_id: 5, roles: [a]})',
    ],
  ])('prints %s as its text form', (_case, json, typeName, text) => {
    expect(String(readBaseResponse(json, (data) => data, typeName))).toBe(text);
  });

  // The type name sits under a non-enumerable symbol, so 'A' and 'B' differ only in print, while
  // code 201 against 200 breaks equality.
  it('compares by its four fields only', () => {
    const json = { status: true, code: 200, data: [{ id: 1 }] };
    const a = readBaseResponse(json, (data) => data, 'A');
    const b = readBaseResponse(json, (data) => data, 'B');
    expect(deepEqual(a, b)).toBe(true);
    expect(a).toEqual({ status: true, message: undefined, code: 200, data: [{ id: 1 }] });
    expect(
      deepEqual(
        a,
        readBaseResponse({ ...json, code: 201 }, (data) => data),
      ),
    ).toBe(false);
  });
});
