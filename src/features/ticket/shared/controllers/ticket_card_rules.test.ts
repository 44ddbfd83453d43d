/*
 * Checks the texts, colours and choices a ticket card derives from its ticket: urgency by expiry,
 * badges, location and equipment rows, checklist progress, photo source, action button and tap
 * path. Cases build a small ticket from just the fields they need and pass it to the rule
 * functions. Expiry cases measure against one fixed moment, so their results do not depend on the
 * day the tests run.
 */
import { evaluateInTimeZone } from '../../../../../test/support/time_zone';
import { TaskItemDto } from '@/data/models/task_item_dto';
import { TicketDto } from '@/data/models/ticket_dto';
import {
  checklistProgress,
  equipmentLine,
  expiryBadge,
  expiryDays,
  expiryMark,
  formatCardDate,
  locationText,
  photoSource,
  priorityBadge,
  tapPath,
  ticketAction,
  typeBadge,
  urgencyLevel,
} from './ticket_card_rules';

/**
 * Months count from 0, so this is 15 January 2026, 10:30 local time. Mid-morning leaves room for
 * an expiry earlier on the same day.
 */
const NOW = new Date(2026, 0, 15, 10, 30);
const ticket = (fields: TicketDto) => TicketDto.create(fields);
/**
 * Builds the text from local date parts, since a UTC conversion could move it to a neighbouring
 * day. The constructor rolls days over month ends; an offset of -2 gives "2026-01-13 08:00:00".
 */
const dayText = (offset: number, time = ' 08:00:00') => {
  const d = new Date(2026, 0, 15 + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}${time}`;
};

describe('urgency by calendar days to expiry', () => {
  // The clock time must not count: 06:00 today is 4.5 hours past yet still 0 days, and 01:00
  // tomorrow is only 14.5 hours away yet 1 day. Level, mark and emphasis all change between 2 and
  // 3 days.
  it.each([
    ['two days ago', dayText(-2), -2, 'critical', 'OVERDUE', '2d overdue', true],
    ['yesterday at 23:59', dayText(-1, ' 23:59:00'), -1, 'critical', 'OVERDUE', '1d overdue', true],
    ['today, already past', dayText(0, ' 06:00:00'), 0, 'critical', 'DUE TODAY', 'Due Today', true],
    ['tomorrow early, under 24 hours away', dayText(1, ' 01:00:00'), 1, 'warning', 'DUE IN 1D', '1 days left', true],
    ['the day after tomorrow', dayText(2), 2, 'warning', 'DUE IN 2D', '2 days left', true],
    ['in three days, a date alone', dayText(3, ''), 3, 'normal', null, '3 days left', false],
  ])('expiry %s', (_, expiredDate, days, level, mark, badge, emphasised) => {
    const t = ticket({ expiredDate });
    expect(expiryDays(t, NOW)).toBe(days);
    expect(urgencyLevel(expiryDays(t, NOW))).toBe(level);
    // A missing mark has no `text`, so the result is turned into null to compare with the table.
    expect(expiryMark(expiryDays(t, NOW))?.text ?? null).toBe(mark);
    expect(expiryBadge(t, NOW)).toMatchObject({ text: badge, emphasised });
  });

  it('an undated ticket has a neutral frame, no mark and no badge', () => {
    const t = ticket({});
    expect(expiryDays(t, NOW)).toBeNull();
    expect(urgencyLevel(null)).toBe('normal');
    expect(expiryMark(null)).toBeNull();
    expect(expiryBadge(t, NOW)).toBeNull();
  });

  // The text cannot be counted in days, so it must neither raise the urgency nor disappear from
  // the card.
  it('an unreadable expiry text is shown as it stands, calmly, in a neutral frame', () => {
    const t = ticket({ expiredDate: 'end of month' });
    expect(urgencyLevel(expiryDays(t, NOW))).toBe('normal');
    expect(expiryBadge(t, NOW)).toMatchObject({ text: 'end of month', icon: 'clock', emphasised: false });
  });

  // The cases run under a named time zone because a machine's own zone may have no clock change on
  // these dates.
  it('counts calendar days across a daylight-saving change', () => {
    // Clocks go forward on 29 March 2026 (a 23-hour night), back on 25 October (25 hours).
    const result = evaluateInTimeZone<{ offsets: number[]; days: number[] }>(
      'Europe/Berlin',
      `
      import { expiryDays } from './src/features/ticket/shared/controllers/ticket_card_rules';
      import { TicketDto } from './src/data/models/ticket_dto';
      const cases = [
        [[2026, 2, 28, 12, 0], '2026-03-30'],
        [[2026, 2, 29, 0, 30], '2026-03-30'],
        [[2026, 9, 24, 23, 30], '2026-10-26'],
        [[2026, 9, 26, 0, 10], '2026-10-24 23:00:00'],
      ];
      const offsets = [new Date(2026, 0, 1).getTimezoneOffset(), new Date(2026, 6, 1).getTimezoneOffset()];
      const days = cases.map(([[y, m, d, h, min], expiredDate]) =>
        expiryDays(TicketDto.create({ expiredDate }), new Date(y, m, d, h, min)));
      console.log(JSON.stringify({ offsets, days }));
    `,
    );
    // The offsets prove the zone took effect: -60 minutes in January, -120 in July. From midnight
    // on 28 March to midnight on 30 March is 47 hours, which rounding down would make 1 day; 24 to
    // 26 October is 49 hours, which rounding up would make 3. Both must give 2.
    expect(result).toEqual({ offsets: [-60, -120], days: [2, 1, 2, -2] });
  });
});

describe('badges and texts', () => {
  it.each([
    [undefined, 'CORRECTIVE', '#D97706'],
    ['Corrective Maintenance', 'CORRECTIVE MAINTENANCE', '#D97706'],
    ['PRV01', 'PRV01', '#4F46E5'],
  ])('type %j reads %s', (taskType, text, color) => {
    expect(typeBadge(ticket({ taskType }))).toMatchObject({ text, color });
  });

  // Colour ignores letter case: "critical" and "High" share one. A ticket without a priority reads
  // "MAJOR" and has the same colour as "MEDIUM".
  it.each([
    [undefined, 'MAJOR', '#475569'],
    ['critical', 'CRITICAL', '#EF4444'],
    ['High', 'HIGH', '#EF4444'],
    ['medium', 'MEDIUM', '#475569'],
    ['minor', 'MINOR', '#059669'],
  ])('priority %j reads %s', (namePriority, text, color) => {
    expect(priorityBadge(ticket({ namePriority }))).toMatchObject({ text, color });
  });

  // Parts are trimmed before joining, and a blank floor drops out together with its separator.
  it.each([
    [{ assetFloor: ' 3 ' }, 'Floor 3'],
    [{ assetLocation: ' Studio 2 ', assetFloor: '4' }, 'Studio 2 • Floor 4'],
    [{ assetLocation: 'Studio 2', assetFloor: '  ' }, 'Studio 2'],
    [{}, 'Unknown'],
  ])('location of %j is %j', (fields, text) => {
    expect(locationText(ticket(fields))).toBe(text);
  });

  // The placeholders "n/a" and "-" count as no equipment name, so the row switches to the system
  // label; a blank system ends at the fixed text.
  it.each([
    [{ equipmentName: ' Cooling unit ' }, 'EQUIPMENT', 'Cooling unit'],
    [{ equipmentName: 'n/a', system: 'TX Cooling' }, 'SYSTEM', 'TX Cooling'],
    [{ equipmentName: '-', systemType: ' SAP ' }, 'SYSTEM', 'SAP'],
    [{ system: '  ' }, 'SYSTEM', 'System Service'],
  ])('equipment row of %j', (fields, label, value) => {
    expect(equipmentLine(ticket(fields))).toEqual({ label, value });
  });

  // A text that is no date is shown unchanged; only a missing or empty one becomes "-".
  it.each([
    [undefined, '-'],
    ['', '-'],
    ['2026-01-05 08:00:00', '5 Jan 2026'],
    ['2025-12-31', '31 Dec 2025'],
    ['soon', 'soon'],
  ])('assign date %j shows %j', (text, shown) => {
    expect(formatCardDate(text)).toBe(shown);
  });
});

describe('checklist progress', () => {
  const withTasks = (...statuses: (string | undefined)[]) =>
    ticket({ taskList: statuses.map((status) => TaskItemDto.create({ status })) });

  // Only the exact texts "GOOD" and "2" count as resolved here; "DONE", a missing status and
  // lower-case "good" do not. The last row therefore has 1 of 3, and 33.3 percent shows as 33.
  it.each([
    [withTasks('GOOD', '2', 'DONE', undefined), 'CHECKLIST: 2 / 4 RESOLVED', 50, false],
    [withTasks('GOOD', 'GOOD', '2'), 'CHECKLIST: 3 / 3 RESOLVED', 100, true],
    [withTasks('good', 'NOT GOOD', '2'), 'CHECKLIST: 1 / 3 RESOLVED', 33, false],
  ])('%#', (t, label, percent, complete) => {
    expect(checklistProgress(t)).toMatchObject({ label, percent, complete });
  });

  it('shows nothing without tasks', () => {
    expect(checklistProgress(ticket({}))).toBeNull();
    // Called without statuses, the helper gives an empty task list, a different input from the
    // ticket above that has no list.
    expect(checklistProgress(withTasks())).toBeNull();
  });
});

describe('photo source', () => {
  const root = 'https://wo.example/';
  // One character over the limit: 201 characters are read as inline, while the 200-character case
  // below becomes a path.
  const longBase64 = 'A'.repeat(201);

  // Length decides even for data URLs: the PNG one has 142 characters (22 of prefix, 120 of data),
  // so it is appended to the root. A dot also makes a long text a path, and blanks around a full
  // address are trimmed.
  it.each([
    ['a 201-character text without blank or dot', longBase64, { kind: 'inline', base64: longBase64 }],
    [
      'a long data URL, after its last comma',
      `data:image/jpeg;base64,${longBase64}`,
      { kind: 'inline', base64: longBase64 },
    ],
    [
      'a short data URL, as a path',
      `data:image/png;base64,${'A'.repeat(120)}`,
      { kind: 'url', url: `${root}data:image/png;base64,${'A'.repeat(120)}` },
    ],
    [
      'a long text with a dot, as a path',
      `uploads/${'a'.repeat(200)}.jpg`,
      { kind: 'url', url: `${root}uploads/${'a'.repeat(200)}.jpg` },
    ],
    ['a full address, unchanged', ' https://cdn.example/p.jpg ', { kind: 'url', url: 'https://cdn.example/p.jpg' }],
    ['exactly 200 characters, as a path', 'B'.repeat(200), { kind: 'url', url: root + 'B'.repeat(200) }],
  ])('%s', (_, photo, source) => {
    expect(photoSource(photo, root)).toEqual(source);
  });

  it('is absent for a blank photo', () => {
    expect(photoSource('   ', root)).toBeNull();
    expect(photoSource(undefined, root)).toBeNull();
  });
});

describe('action button and tap path', () => {
  // Without a photo, or with a blank one, the action is "take" whatever the status. With a photo,
  // status "2" resumes and an unknown status only views, though both open on a tap.
  it.each([
    ['new with a photo', { status: '1', photo: 'p.jpg' }, 'take', 'take'],
    ['taken without a photo', { status: '2' }, 'take', 'take'],
    ['taken with a photo', { status: '2', photo: 'p.jpg' }, 'resume', 'open'],
    ['completed with a photo', { status: '3', photo: 'p.jpg' }, 'view', 'open'],
    ['completed without a photo', { status: '3' }, 'take', 'take'],
    ['confirmed with a blank photo', { status: '4', photo: '  ' }, 'take', 'take'],
    ['unknown status with a photo', { status: '9', photo: 'p.jpg' }, 'view', 'open'],
    ['no status, no photo', {}, 'take', 'take'],
  ])('%s', (_, fields, action, path) => {
    const t = ticket(fields);
    expect(ticketAction(t, false)).toBe(action);
    expect(tapPath(t)).toBe(path);
    // The accepted flag overrides status and photo, so the same ticket is asked again in each row.
    expect(ticketAction(t, true)).toBe('accepted');
  });
});
