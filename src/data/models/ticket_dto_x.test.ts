/*
 * Evaluates the table of date cases once in each listed time zone and once in the current process,
 * then checks which of two measurement point lists a ticket yields. For a zone, the whole table is
 * run in one go and comes back as a single report; the generated tests only look up their result
 * in it by case name, so two cases must not share a name.
 */
import { join } from 'node:path';

import { runInTimeZone } from '../../../test/support/time_zone';
import { TaskPointObjectiveDto, TaskPointValueDto, TicketDto } from './ticket_dto';
import { evaluateTicketDateCases, ticketDateCases, ZoneReport } from './ticket_dto_x.cases';
import { objectiveList, valueList } from './ticket_dto_x';

const CASES = join(__dirname, 'ticket_dto_x.cases.ts');

// Jakarta has no daylight saving; New York and Santiago change within the table's dates (Santiago
// by skipping a midnight); Kiritimati is fourteen hours ahead, so local and UTC dates differ.
const ZONES = ['UTC', 'Asia/Jakarta', 'America/New_York', 'America/Santiago', 'Pacific/Kiritimati'];

describe.each(ZONES)('date rules under TZ=%s', (zone) => {
  let report: ZoneReport;
  beforeAll(() => {
    // A single run serves all the lookups below, which is why it sits in beforeAll with a timeout
    // of a minute.
    report = runInTimeZone<ZoneReport>(zone, CASES, 'evaluateTicketDateCases');
  }, 60_000);

  it('runs in that zone', () => {
    expect(report.zone).toBe(zone);
    // Offsets are positive west of UTC, so 300 is UTC-5 on 8 March and 240 is UTC-4 on 10 March;
    // without that change the daylight-saving cases would prove nothing.
    if (zone === 'America/New_York') expect(report.offsets).toEqual([300, 240]);
  });

  it.each(ticketDateCases.map((c) => [c.name, c.expected] as const))('%s', (name, expected) => {
    expect(report.results[name]).toEqual(expected);
  });
});

it('the table also holds in this process', () => {
  const { results } = evaluateTicketDateCases();
  // Comparing the name along with the result makes a failure show which case broke.
  for (const c of ticketDateCases) expect([c.name, results[c.name]]).toEqual([c.name, c.expected]);
});

describe('measurement point lists', () => {
  const value = TaskPointValueDto.create({ name: 'Power', point: '4' });
  const objective = TaskPointObjectiveDto.create({ name: 'Output', point: 'GOOD' });

  it.each([
    ['the first list when present', { pointValues: [value], taskPointValues: [] }, [value]],
    ['the first list even when empty', { pointValues: [], taskPointValues: [value] }, []],
    ['the second list otherwise', { taskPointValues: [value] }, [value]],
    ['an empty list without either', {}, []],
  ])('valueList: %s', (_case, fields, expected) => {
    expect(valueList(TicketDto.create(fields))).toEqual(expected);
  });

  it.each([
    ['the first list when present', { pointObj: [objective], taskPointObjectives: [] }, [objective]],
    ['the first list even when empty', { pointObj: [], taskPointObjectives: [objective] }, []],
    ['the second list otherwise', { taskPointObjectives: [objective] }, [objective]],
    ['an empty list without either', {}, []],
  ])('objectiveList: %s', (_case, fields, expected) => {
    expect(objectiveList(TicketDto.create(fields))).toEqual(expected);
  });
});
