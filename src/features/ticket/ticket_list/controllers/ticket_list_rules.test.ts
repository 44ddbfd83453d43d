/*
 * Checks the pure rules behind the ticket list: the order by expiry text, the filters by calendar
 * day, and the counts on the filter chips. The rules get their tickets and the current time as
 * arguments, so no server or clock is needed.
 */
import { TicketDto } from '@/data/models/ticket_dto';
import { compareByExpiry, filterCounts, filterTickets, sortTickets, TicketFilterType } from './ticket_list_rules';

/**
 * Months count from 0, so this is 15 January 2026, 10:30 local time.
 */
const NOW = new Date(2026, 0, 15, 10, 30);
const t = (taskId: string, fields: TicketDto = {}) => TicketDto.create({ taskId, ...fields });
const ids = (list: readonly TicketDto[]) => list.map((x) => x.taskId);

describe('sorting by expiry', () => {
  it('orders by the expiry text, undated last, keeping the server order among the undated', () => {
    const list = [
      t('a'),
      t('b', { expiredDate: '2025-1-9' }),
      t('c', { expiredDate: '' }),
      t('d', { expiredDate: '2025-01-10' }),
      t('e', { expiredDate: 'soon' }),
      t('f'),
      t('g', { expiredDate: '2024-12-31 23:00:00' }),
    ];
    // Sorting a frozen array in place would throw, so this proves that sortTickets works on a
    // copy.
    const frozen = Object.freeze([...list]);
    const sorted = sortTickets(frozen);
    // Texts compare by character: "2025-01-10" before "2025-1-9"; an unreadable text sorts as text.
    expect(ids(sorted)).toEqual(['g', 'd', 'b', 'e', 'a', 'c', 'f']);
    expect(ids(frozen)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
  });

  it('is a consistent comparison', () => {
    const sample = [
      t('x'),
      t('y', { expiredDate: '' }),
      t('z', { expiredDate: '2025-01-01' }),
      t('w', { expiredDate: '2025-02-01' }),
    ];
    for (const a of sample) {
      expect(compareByExpiry(a, a)).toBe(0);
      // Negating a sign of 0 gives -0, which toBe tells apart from 0; the "|| 0" turns it back
      // into 0.
      for (const b of sample) expect(Math.sign(compareByExpiry(a, b))).toBe(-Math.sign(compareByExpiry(b, a)) || 0);
    }
  });
});

describe('filters by calendar day', () => {
  // The dates sit on the edges around NOW. 08:00 today has passed but is still due soon, not
  // overdue; the 17th is two days off and counts, the 18th is three and does not. An assignment
  // three days old is new, one six days old is not.
  const list = [
    t('today', { expiredDate: '2026-01-15 08:00:00' }),
    t('yesterday-late', { expiredDate: '2026-01-14 23:59:00' }),
    t('in-two', { expiredDate: '2026-01-17' }),
    t('in-three', { expiredDate: '2026-01-18 00:00:00' }),
    t('unreadable', { expiredDate: 'next week' }),
    t('new', { status: '1', assignDate: '2026-01-12 09:00:00' }),
    t('new-old', { status: '1', assignDate: '2026-01-09 09:00:00' }),
  ];

  it.each([
    [TicketFilterType.all, ['today', 'yesterday-late', 'in-two', 'in-three', 'unreadable', 'new', 'new-old']],
    [TicketFilterType.dueSoon, ['today', 'in-two']],
    [TicketFilterType.overdue, ['yesterday-late']],
    [TicketFilterType.newTickets, ['new']],
  ])('%s', (filter, expected) => {
    expect(ids(filterTickets(list, filter, NOW))).toEqual(expected);
  });

  it('counts every chip from the unfiltered list', () => {
    // The three narrower chips cover 2 + 1 + 1 = 4 of the 7 tickets; 'in-three', 'unreadable' and
    // 'new-old' count under all alone.
    expect(filterCounts(list, NOW)).toEqual({ all: 7, dueSoon: 2, overdue: 1, newTickets: 1 });
  });

  it('names each filter in its text form, in the declared order', () => {
    expect(Object.values(TicketFilterType).map(String)).toEqual([
      'TicketFilterType.all',
      'TicketFilterType.newTickets',
      'TicketFilterType.dueSoon',
      'TicketFilterType.overdue',
    ]);
  });
});
