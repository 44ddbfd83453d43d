/*
 * Checks the pure functions that turn a chosen filter into a server period, narrow the loaded
 * lists, and pick the labels, colours and addresses shown. No server or controller takes part:
 * input goes straight in and the return value is compared. Most checks are tables whose rows sit
 * at the edges of a rule, such as a year change, a near-miss word or text that cannot be parsed.
 */
import { HistoryDto, HistoryRequestDto } from '@/data/models/history_dto';
import {
  cardPhotoAddress,
  checklistStatusRole,
  filterRequests,
  filterTasks,
  formatCustomDateRange,
  formatDateFilterLabel,
  formatTaskDate,
  historyStatusColor,
  periodOf,
  pointValueColors,
  priorityRole,
  STATUS_BADGE_COLORS,
} from './history_rules';

/**
 * Every filter off. Tests spread their own values over this, so a row names only the filter it is
 * about.
 */
const ALL_FILTERS = { taskType: 'all', status: 'all', searchQuery: '' };

describe('the period asked of the server', () => {
  // Date months count from zero, so new Date(2025, 2, 5) is 5 March and gives 2025-03. The 31
  // March row needs periodOf to step back from day 1: 31 February would roll over into March and
  // "Last Month" would name the current month.
  it.each([
    ['This Month', new Date(2025, 2, 5), { kind: 'period', period: '2025-03' }],
    ['This Month', new Date(2025, 10, 30, 23, 59), { kind: 'period', period: '2025-11' }],
    ['Last Month', new Date(2025, 0, 10), { kind: 'period', period: '2024-12' }],
    ['Last Month', new Date(2025, 2, 31), { kind: 'period', period: '2025-02' }],
    ['2025-03-01/2025-03-15', new Date(2025, 2, 5), { kind: 'range', start: '2025-03-01', end: '2025-03-15' }],
    ['2024-12-20/2025-01-05', new Date(2025, 2, 5), { kind: 'range', start: '2024-12-20', end: '2025-01-05' }],
    ['2024-07', new Date(2025, 2, 5), { kind: 'period', period: '2024-07' }],
  ])('%s on %s', (filter, now, expected) => {
    expect(periodOf(filter, now)).toEqual(expected);
  });
});

describe('the task and request rules', () => {
  // The records differ just enough to tell the rules apart: two spellings of one category, a
  // status that contains another, and a record with no category, technician or system.
  const tasks = [
    HistoryDto.create({
      taskId: '1',
      title: 'Pump check',
      system: 'Water pump',
      taskType: 'Preventive',
      status: 'Complete',
    }),
    HistoryDto.create({
      taskId: '2',
      title: 'Fan',
      taskType: 'preventive',
      status: 'Complete (Disposal)',
      technician: 'Ana',
    }),
    HistoryDto.create({ taskId: '7042', title: 'Mixer', status: 'Expired' }),
  ];
  const ids = (list: readonly HistoryDto[]) => list.map((t) => t.taskId);

  // Category and status must match as a whole, ignoring case, while the search accepts a part:
  // "704" finds 7042, but "Complete" does not find "Complete (Disposal)". Only lower-case "all"
  // switches a filter off, so "All" is compared like any other category and finds none.
  it.each([
    ['a category of either case; a record without one fails', { taskType: 'PREVENTIVE' }, ['1', '2']],
    ['status by equality, not containment', { status: 'Complete' }, ['1']],
    ['a search trimmed and in any case, matching the system', { searchQuery: ' PUMP ' }, ['1']],
    ['a search that matches only the task id', { searchQuery: '704' }, ['7042']],
    ['a search of the technician', { searchQuery: 'ana' }, ['2']],
    ['a search of blanks only filters nothing', { searchQuery: '   ' }, ['1', '2', '7042']],
    ['"All" in capitals is a category, not the off value', { taskType: 'All' }, []],
  ])('%s', (_label, filters, expected) => {
    expect(ids(filterTasks(tasks, { ...ALL_FILTERS, ...filters }))).toEqual(expected);
  });

  it('tests requests on title, equipment, location and creator, and never on a category', () => {
    const requests = [
      HistoryRequestDto.create({ title: 'Door', equipmentName: 'Reader', status: 'Waiting Approval' }),
      HistoryRequestDto.create({ title: 'Light', locationDescription: 'Lobby', createdBy: 'Ana', status: 'Expired' }),
    ];
    const titles = (filters: object) => filterRequests(requests, { ...ALL_FILTERS, ...filters }).map((r) => r.title);
    expect(titles({ searchQuery: 'reader' })).toEqual(['Door']);
    expect(titles({ searchQuery: 'LOBBY' })).toEqual(['Light']);
    expect(titles({ searchQuery: 'ana' })).toEqual(['Light']);
    // The category is ignored for requests, so only the status decides, and "expired" matches
    // "Expired".
    expect(titles({ taskType: 'PREVENTIVE', status: 'expired' })).toEqual(['Light']);
  });
});

describe('period labels', () => {
  // The year is taken from the end date alone, so a range from December 2024 reads "20 Dec - 5 Jan
  // 2025". With two parts but an unreadable date, both labels show the raw text. With three parts
  // it is no range: the chip shows the raw text and the option its invitation.
  it.each([
    ['Last Month', 'Last Month', 'Select custom start & end dates'],
    ['This Month', 'This Month', 'Select custom start & end dates'],
    ['2025-03-01/2025-03-15', '1 Mar - 15 Mar 2025', '1 Mar - 15 Mar 2025'],
    ['2024-12-20/2025-01-05', '20 Dec - 5 Jan 2025', '20 Dec - 5 Jan 2025'],
    ['2025-03-01/soon', '2025-03-01/soon', '2025-03-01/soon'],
    ['a/b/c', 'a/b/c', 'Select custom start & end dates'],
  ])('%s reads %s on the chip and %s on the custom option', (filter, chip, option) => {
    expect(formatDateFilterLabel(filter)).toBe(chip);
    expect(formatCustomDateRange(filter)).toBe(option);
  });
});

describe('the status badge colour', () => {
  // The rules run in order: done, waiting, expired, other. "Approved" and "Expired" must be the
  // whole text, while "complete", "waiting" and "approval" may be part of it. "Incomplete,
  // awaiting parts" fails the done rule through its negation and is then caught by the "waiting"
  // inside "awaiting".
  it.each([
    ['Waiting Approval', STATUS_BADGE_COLORS.waiting],
    ['Complete (Disposal)', STATUS_BADGE_COLORS.done],
    ['Complete', STATUS_BADGE_COLORS.done],
    ['APPROVED', STATUS_BADGE_COLORS.done],
    ['Approved by manager', STATUS_BADGE_COLORS.other],
    ['Expired', STATUS_BADGE_COLORS.expired],
    ['Expired soon', STATUS_BADGE_COLORS.other],
    ['Rejected', STATUS_BADGE_COLORS.other],
    // Parts of words count.
    ['Completed', STATUS_BADGE_COLORS.done],
    ['Awaiting', STATUS_BADGE_COLORS.waiting],
    ['Disapproval', STATUS_BADGE_COLORS.waiting],
    // A negated completion is not done, whatever follows it.
    ['Incomplete', STATUS_BADGE_COLORS.other],
    ['Not Complete', STATUS_BADGE_COLORS.other],
    ['Incomplete, awaiting parts', STATUS_BADGE_COLORS.waiting],
  ])('%s', (status, color) => {
    expect(historyStatusColor(status)).toBe(color);
  });

  // Priorities other than critical and major, such as LOW, fall through to the secondary text
  // colour.
  it.each([
    ['critical', 'error'],
    ['Major', 'warning'],
    ['LOW', 'textSecondary'],
  ])('priority %s takes %s', (priority, role) => {
    expect(priorityRole(priority)).toBe(role);
  });
});

describe('the card photo address', () => {
  // The root ends in a slash and the server path starts without one; the joined address must
  // contain exactly one between them, and keep the port.
  const root = 'https://vel.example:8443/';
  // An inline photo keeps the image type it states, while bare Base64 states none and is labelled
  // as JPEG.
  it.each([
    ['a server path joins the configured root, scheme and port kept', 'uploads/123.jpg', `${root}uploads/123.jpg`],
    ['a full address stays', 'http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    [
      'an inline photo is shown inline',
      `data:image/png;base64,${'QUJD'.repeat(60)}`,
      `data:image/png;base64,${'QUJD'.repeat(60)}`,
    ],
    ['bare Base64 becomes a data address', 'QUJD'.repeat(60), `data:image/jpeg;base64,${'QUJD'.repeat(60)}`],
  ])('%s', (_label, photo, expected) => {
    expect(cardPhotoAddress(photo, root)).toBe(expected);
  });
});

describe('the detail page words', () => {
  // Values are compared as whole words after trimming and upper-casing, so "0" is a failing word
  // and not a number, and a real measurement such as 42.5 gets the neutral colours.
  it.each([
    [' pass ', '#065F46'],
    ['Not Ok', '#991B1B'],
    ['0', '#991B1B'],
    ['42.5', '#334155'],
  ])('point value %p', (value, text) => {
    expect(pointValueColors(value).text).toBe(text);
  });

  // The checklist has its own word lists: PASS counts as good for a point value but is not among
  // the done words here, so it takes the primary role.
  it.each([
    ['done', 'success'],
    ['ERROR', 'error'],
    ['NOT AVAILABLE', 'primary'],
    ['PASS', 'primary'],
  ])('checklist status %s takes %s', (status, role) => {
    expect(checklistStatusRole(status)).toBe(role);
  });

  // Seconds are dropped without rounding, and a date without a time shows midnight. Text that
  // cannot be parsed is cut to 16 characters, which ends the long example in the middle of
  // "afternoon".
  it.each([
    ['2025-03-05 14:07:00', '05 Mar 2025 14:07'],
    ['2025-03-05T14:07:59', '05 Mar 2025 14:07'],
    ['2025-03-05', '05 Mar 2025 00:00'],
    ['yesterday afternoon, late', 'yesterday aftern'],
    ['short', 'short'],
  ])('task date %s', (text, shown) => {
    expect(formatTaskDate(text)).toBe(shown);
  });
});
