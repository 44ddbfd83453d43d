/*
 * Serves three history queries that differ only in which entries they read and whose they keep.
 * Each handler passes its path segments, a list of entries and a function that turns the user id
 * into a filter to one shared helper, which validates the period, selects and orders the rows.
 */
import { daysOfPeriod, parseDay, ymd } from '../data/calendar';
import { colleaguesOf, createHistory, HistoryEntry, inPeriod } from '../data/history';
import { envelope, failure, Reply, Router } from '../stand_in_server';

/**
 * "get_history/<user>/<period>", "get_history_employee/..." and "get_history_request/<user>/1/...",
 * each for a month ("2024-05") or a day range ("<from>/<to>"). The history is laid out afresh
 * from the stand-in's clock: nothing changes it.
 */
export function registerHistoryRoutes(router: Router): void {
  router.on('GET', 'get_history', ({ segments, state }) =>
    answer(segments, createHistory(state.now()).tasks, (userId) => (entry) => entry.userId === Number(userId)),
  );

  router.on('GET', 'get_history_employee', ({ segments, state }) =>
    answer(segments, createHistory(state.now()).tasks, (userId) => {
      // Looked up once per request, outside the returned filter, so it is not repeated for each
      // entry.
      const colleagues = colleaguesOf(userId);
      return (entry) => colleagues.has(entry.userId);
    }),
  );

  router.on('GET', 'get_history_request', ({ segments, state }) => {
    if (segments[1] !== '1') return failure('Unknown request kind');
    // Drops the fixed "1" so the helper sees the same shape as the other routes: user, then
    // period.
    const [userId, , ...period] = segments;
    return answer(
      [userId, ...period],
      createHistory(state.now()).requests,
      (id) => (entry) => entry.userId === Number(id),
    );
  });
}

function answer(
  segments: readonly string[],
  entries: readonly HistoryEntry[],
  whose: (userId: string) => (entry: HistoryEntry) => boolean,
): Reply {
  const [userId, ...period] = segments;
  // One part after the user means a month, two mean a day range; any other count is refused.
  if (!userId || period.length < 1 || period.length > 2) return failure('Invalid request');
  let found: HistoryEntry[];
  if (period.length === 1) {
    const days = /^\d{4}-\d{1,2}$/.test(period[0]) ? daysOfPeriod(period[0]) : undefined;
    if (!days) return failure(`Invalid period: ${period[0]}`);
    // The month is taken from the first computed day, not from the path, because the pattern also
    // admits a one-digit month such as "2024-5".
    found = inPeriod(entries, ymd(days[0]).slice(0, 7));
  } else {
    const [from, to] = period.map(parseDay);
    if (!from || !to) return failure(`Invalid date range: ${period.join('/')}`);
    found = inPeriod(entries, ymd(from), ymd(to));
  }
  const mine = whose(userId);
  // Newest first, as the history log shows it.
  return envelope(
    found
      .filter(mine)
      .reverse()
      .map((entry) => entry.row),
  );
}
