/*
 * Checks the time banner of a running work order: how minutes are written, how the allowed
 * duration is read, and how elapsed time turns into label, detail, bar ratio and colour. Start
 * times are derived from one fixed moment that is also passed in as the current time, so results
 * do not depend on the clock.
 */
import { allowedMinutes, executionTime, formatDuration } from './execution_time';

/**
 * Months count from 0, so this is noon on 5 March 2025, local time.
 */
const NOW = new Date(2025, 2, 5, 12, 0, 0);
/**
 * A negative argument gives a start in the future.
 */
const minutesBefore = (m: number) => new Date(NOW.getTime() - m * 60_000);

describe('execution time', () => {
  it.each([
    [0, '0m'],
    [59, '59m'],
    [60, '1h'],
    [61, '1h 1m'],
    [480, '8h'],
    [-3, '0m'],
  ])('formatDuration(%p) is %p', (minutes, text) => {
    expect(formatDuration(minutes)).toBe(text);
  });

  // Only a positive whole number is accepted, with blanks around it allowed; everything else here
  // falls back to 480 minutes. "7.5" is not read as 7.
  it.each([
    ['0', 480],
    ['-5', 480],
    ['eight', 480],
    [undefined, 480],
    ['', 480],
    ['7.5', 480],
    ['90', 90],
    [' 90 ', 90],
  ])('a duration of %p allows %p minutes', (duration, minutes) => {
    expect(allowedMinutes(duration)).toBe(minutes);
  });

  // 80 % of 480 is 384 minutes, so 383 is still active and 384 is not. At the full 120 the label
  // already says exceeded, while the overtime wording waits for 121. With a start 30 minutes
  // ahead, elapsed shows 0m but the remainder is 480 + 30 = 510 minutes, or 8h 30m.
  it.each([
    {
      case: 'no readable start: 15 minutes',
      duration: undefined,
      start: undefined,
      label: 'Active Execution',
      detail: '15m elapsed of 8h (7h 45m left)',
    },
    {
      case: 'just below 80 %',
      duration: '480',
      start: minutesBefore(383),
      label: 'Active Execution',
      detail: '6h 23m elapsed of 8h (1h 37m left)',
    },
    {
      case: 'exactly 80 %',
      duration: '480',
      start: minutesBefore(384),
      label: 'Approaching Limit',
      detail: '6h 24m elapsed of 8h (1h 36m left)',
    },
    {
      case: 'elapsed equals allowed: the "of" form',
      duration: '120',
      start: minutesBefore(120),
      label: 'Time Limit Exceeded',
      detail: '2h elapsed of 2h (0m left)',
    },
    {
      case: 'one minute over: the overtime form',
      duration: '120',
      start: minutesBefore(121),
      label: 'Time Limit Exceeded',
      detail: '2h 1m elapsed (1m overtime)',
    },
    {
      case: 'a start 30 minutes ahead',
      duration: undefined,
      start: minutesBefore(-30),
      label: 'Active Execution',
      detail: '0m elapsed of 8h (8h 30m left)',
    },
  ])('$case', ({ duration, start, label, detail }) => {
    const banner = executionTime(duration, start, NOW);
    expect(banner.label).toBe(label);
    expect(banner.detail).toBe(detail);
  });

  it('truncates partial minutes and clamps the bar', () => {
    // One millisecond short of a minute still counts as 0.
    expect(executionTime('60', new Date(NOW.getTime() - 59_999), NOW).elapsedMinutes).toBe(0);
    expect(executionTime('60', minutesBefore(-30), NOW).ratio).toBe(0);
    // 600 of 60 minutes would be 10; the ratio stops at 1.
    expect(executionTime('60', minutesBefore(600), NOW).ratio).toBe(1);
    expect(executionTime('60', minutesBefore(30), NOW).ratio).toBe(0.5);
  });

  // With 100 minutes allowed, the starts give 10 %, 85 % and 100 %, one for each phase.
  it('colours each phase', () => {
    expect(executionTime('100', minutesBefore(10), NOW).color).toBe('#363EE8');
    expect(executionTime('100', minutesBefore(85), NOW).color).toBe('#F59E0B');
    expect(executionTime('100', minutesBefore(100), NOW).color).toBe('#EF4444');
  });
});
