/*
 * Compares the task code and key with digests computed by Node's own MD5, so the app's
 * implementation is checked against an independent one. Fixed dates stand in for the clock, which
 * makes the expected texts exact.
 */
import { createHash } from 'node:crypto';

import { taskCodeAt, taskKeyAt } from './task_identity';

const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('task code and key', () => {
  // Months count from 0, so this is 7 March 2025, 14:05:09.450 local time.
  const now = new Date(2025, 2, 7, 14, 5, 9, 450);

  it('digests the local moment to the second', () => {
    const digest = nodeMd5('2025-03-07 14:05:09');
    expect(taskCodeAt(now)).toBe(digest.slice(0, 10));
    // Milliseconds do not count: the same second gives the same code.
    expect(taskCodeAt(new Date(2025, 2, 7, 14, 5, 9, 999))).toBe(taskCodeAt(now));
    expect(taskCodeAt(new Date(2025, 2, 7, 14, 5, 10))).not.toBe(taskCodeAt(now));
  });

  // The start days differ from the moment of submission, which shows that the date part comes from
  // start and the digest from now. For example, month 11 and day 31 of 2024 give "2024-12-31" in
  // the key.
  it.each([
    ['CRV01', new Date(2025, 2, 7, 9, 0)],
    ['OPR01', new Date(2024, 11, 31, 23, 59)],
    ['', new Date(2026, 0, 1)],
    ['odd type', new Date(2025, 5, 15)],
  ])('keys a %j ticket by its type, start day and the upper-cased digest', (type, start) => {
    const digest = nodeMd5('2025-03-07 14:05:09');
    const day = `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}-${String(start.getDate()).padStart(2, '0')}`;
    expect(taskKeyAt(type, start, now)).toBe(`${type}-${day}-${digest.slice(0, 5).toUpperCase()}`);
  });

  it('gives a key whose digits are the code upper-cased within the same second', () => {
    const key = taskKeyAt('CRV01', now, now);
    expect(key.slice(-5)).toBe(taskCodeAt(now).slice(0, 5).toUpperCase());
    expect(key).toMatch(/^CRV01-2025-03-07-[0-9A-F]{5}$/);
  });
});
