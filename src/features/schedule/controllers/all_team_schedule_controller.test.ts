import { startStandInServer, StandInServer } from '../../../../server/stand_in_server';
import { signIn } from '../../../../test/support/signed_in_kit';
import { createTestContainer } from '../../../../test/support/test_container';
import { waitUntil } from '../../../../test/support/wait_until';
import { controllerProvider } from '@/core/di/state_controller';
import { EmployeeDto, ScheduleUserTeamDto } from '@/data/models/schedule_dto';
import { AllTeamScheduleController } from './all_team_schedule_controller';
import { AllTeamScheduleState } from './all_team_schedule_state';
import { dayLabel, dayStrip, groupByShift, scheduleMonthText, shiftCountText } from './team_schedule_rules';
import { ShiftCategory } from './shift_category';

/**
 * Months count from 0, so this is Wednesday 5 March 2025, 10:30 local time.
 */
const NOW = new Date(2025, 2, 5, 10, 30);

let server: StandInServer;
beforeAll(async () => {
  server = await startStandInServer({ now: () => NOW });
});
afterAll(() => server.close());
// Several tests compare the complete list of requests, so one left over from an earlier test would
// break them.
beforeEach(() => server.reset());

/**
 * The exported provider builds its controller on the real clock; this one pins today, which the
 * expected months and days rely on.
 */
const pinned = controllerProvider(
  'pinnedTeamSchedule',
  (ref) => new AllTeamScheduleController(ref, { now: () => NOW }),
);

/**
 * An empty object signs in the maintenance user unchanged, with site 1 and department 3; null
 * stores no user at all. Nothing is loaded here, so each test starts its own first load.
 */
async function scheduleKit(user: Record<string, string | null> | null = {}, receiveTimeoutMs?: number) {
  const { container, preferences } = createTestContainer({ apiBaseUrl: server.apiBaseUrl, receiveTimeoutMs });
  if (user) await signIn(preferences, 'maint', user);
  const stop = container.listen(pinned);
  return { controller: container.read(pinned), stop };
}

/** Waits, generously, until the load started last has applied its reply. */
const untilIdle = (controller: AllTeamScheduleController) =>
  waitUntil(() => !controller.state.isLoading, 'the load to end');

const paths = () => server.requestsFor('get_schedule_v2').map((r) => r.rawPath);
/**
 * Duplicates are dropped but the spelling is kept, so a day's colleagues reduce to the date texts
 * they carry.
 */
const dates = (list: readonly EmployeeDto[]) => [...new Set(list.map((e) => e.date))];

describe('loading', () => {
  it('starts busy on today at site 1 and department 4, then takes over the user’s own', async () => {
    const { controller } = await scheduleKit({ mst_location_id: '3', mst_department_id: null });
    expect(controller.state).toMatchObject({ isLoading: true, selectedLocationId: '1', selectedDeptId: '4' });
    expect(controller.state.selectedDate).toEqual(NOW);
    await controller.loadTeamSchedule();
    // The site comes from the user, while the null department falls back to 4.
    expect(paths()).toEqual(['get_schedule_v2/3/4/2025-3']);
    expect(controller.state).toMatchObject({ selectedLocationId: '3', selectedDeptId: '4', isInitialized: true });
    // A later load keeps what the user chose.
    controller.setDeptId('2');
    // The setter does not return its load, but that load sets the busy flag before its first
    // await, so this wait cannot end too early.
    await untilIdle(controller);
    expect(paths().at(-1)).toBe('get_schedule_v2/3/2/2025-3');
  });

  it('lists the day’s colleagues of every group and never an undated one', async () => {
    const { controller } = await scheduleKit({ mst_location_id: '1', mst_department_id: '4' });
    await controller.loadTeamSchedule();
    const month = controller.state.teamSchedules.flatMap((g: ScheduleUserTeamDto) => g.employees ?? []);
    // Makes sure the loaded month really holds undated or unreadable entries; without them, the
    // checks below would prove nothing about leaving them out.
    expect(month.some((e) => e.date === null || e.date === undefined || e.date === 'next week')).toBe(true);
    // Both the padded and the unpadded form of a day belong to it.
    expect(dates(controller.state.teamForDay)).toEqual(['2025-03-05']);
    // Another day of the same month is filtered at once from the loaded groups, so there is
    // nothing to wait for and the request count stays at one.
    controller.selectDate(new Date(2025, 2, 6, 8));
    expect(dates(controller.state.teamForDay)).toEqual(['2025-3-6']);
    expect(controller.state.teamForDay.length).toBeGreaterThan(0);
    expect(controller.state.teamForDay.map((e) => e.realName)).not.toContain('Unplaced Standby');
    expect(paths()).toHaveLength(1);
  });

  it('loads the next month when a day of it is chosen', async () => {
    const { controller } = await scheduleKit();
    await controller.loadTeamSchedule();
    controller.selectDate(new Date(2025, 3, 1));
    // The day is refiltered before the new month is requested, and March's groups hold nobody for
    // 1 April.
    expect(controller.state.teamForDay).toEqual([]);
    await untilIdle(controller);
    expect(paths()).toEqual(['get_schedule_v2/1/3/2025-3', 'get_schedule_v2/1/3/2025-4']);
    expect(dates(controller.state.teamForDay)).toEqual(['2025-04-01']);
  });

  it('with no stored user reports the missing session, keeps the defaults and sends nothing', async () => {
    const { controller } = await scheduleKit(null);
    await controller.loadTeamSchedule();
    // The missing user is noticed before the site and department are taken over, so a later load
    // can still do that.
    expect(controller.state).toMatchObject({
      isLoading: false,
      errorMessage: 'User session not found',
      selectedLocationId: '1',
      selectedDeptId: '4',
      isInitialized: false,
    });
    expect(server.received).toHaveLength(0);
  });

  it.each([
    ['an empty', ''],
    ['a blank', ' '],
    ['no', null],
  ])('a user with %s id still gets the schedule of the site and department', async (_label, userId) => {
    const { controller } = await scheduleKit({ user_id: userId, mst_location_id: '2', mst_department_id: '1' });
    await controller.loadTeamSchedule();
    expect(paths()).toEqual(['get_schedule_v2/2/1/2025-3']);
    expect(controller.state).toMatchObject({ isLoading: false, isInitialized: true });
    expect(controller.state.errorMessage).toBeUndefined();
  });

  it.each([
    ['HTTP 500', { kind: 'http', status: 500 } as const, /500/],
    ['a malformed body', { kind: 'body', body: '{"status":true,"data":[' } as const, /SyntaxError/],
    ['a time-out', { kind: 'silent' } as const, /time/i],
  ])('%s shows the failure and keeps the month loaded before', async (_label, fault, message) => {
    // The short receive timeout of 300 ms lets the silent case fail quickly.
    const { controller } = await scheduleKit({}, 300);
    await controller.loadTeamSchedule();
    const { teamSchedules, teamForDay } = controller.state;
    server.faults.set('get_schedule_v2', fault, 1);
    controller.setLocationId('2');
    await untilIdle(controller);
    expect(controller.state.errorMessage).toMatch(message);
    // Identity is checked, not just equality: a failure updates the busy flag and the message and
    // carries the same lists over.
    expect(controller.state.teamSchedules).toBe(teamSchedules);
    expect(controller.state.teamForDay).toBe(teamForDay);
    // A new choice clears the error and loads again.
    controller.setLocationId('1');
    expect(controller.state.errorMessage).toBeUndefined();
    await untilIdle(controller);
    expect(controller.state.errorMessage).toBeUndefined();
  });

  it('drops a late reply for an earlier site and month', async () => {
    const { controller } = await scheduleKit();
    await controller.loadTeamSchedule();
    server.faults.set('get_schedule_v2', { kind: 'slow', delayMs: 200 }, 1);
    // This load builds its request for site 1 at once and then waits as load 2. The site change
    // starts load 3, so the slow reply finds a newer serial and is dropped.
    const late = controller.loadTeamSchedule();
    controller.setLocationId('2');
    await untilIdle(controller);
    // The slow reply must have come in before the state is checked; otherwise the test could pass
    // without it ever being dropped.
    await late;
    expect(paths().slice(1)).toEqual(['get_schedule_v2/1/3/2025-3', 'get_schedule_v2/2/3/2025-3']);
    const names = controller.state.teamForDay.map((e) => e.realName);
    // Site 2 of maintenance: Lina Kusuma, not the site-1 crew of the slow reply.
    expect(names).toEqual(['Lina Kusuma']);
  });
});

describe('grouping and labels', () => {
  const e = (realName: string, shiftCode?: string, timeIn?: string) =>
    EmployeeDto.create({ realName, shiftCode, timeIn });

  it('groups by shift in category order, leaving out empty groups', () => {
    // A47, REG and OFF are decided by their code. With no code, 13:00 falls in the afternoon hours
    // 12 to 18. The lower-case "malam" matches after upper-casing and joins A47 in the night
    // group, in input order.
    const groups = groupByShift([
      e('a', 'A47'),
      e('b', 'REG'),
      e('c', 'OFF'),
      e('d', undefined, '13:00'),
      e('f', 'malam'),
    ]);
    expect(groups.map((g) => [g.category, g.employees.map((x) => x.realName)])).toEqual([
      [ShiftCategory.morning, ['b']],
      [ShiftCategory.afternoon, ['d']],
      [ShiftCategory.night, ['a', 'f']],
      [ShiftCategory.other, ['c']],
    ]);
    expect(groupByShift([e('a', 'A47')]).map((g) => g.category)).toEqual([ShiftCategory.night]);
  });

  it('writes months unpadded, counts shifts and labels days', () => {
    expect([scheduleMonthText(new Date(2025, 10, 3)), scheduleMonthText(new Date(2025, 2, 31))]).toEqual([
      '2025-11',
      '2025-3',
    ]);
    expect([shiftCountText(1), shiftCountText(3)]).toEqual(['1 Shift', '3 Shifts']);
    expect(dayLabel(new Date(2025, 2, 5))).toBe('05/03/2025');
  });

  it('strips three days back to ten ahead, keeping the time of day', () => {
    const cells = dayStrip(NOW);
    // Three days back, today and ten ahead make 14 cells, which puts today at index 3.
    expect(cells).toHaveLength(14);
    expect(cells[0]).toMatchObject({ weekday: 'SUN', day: '2' });
    expect(cells[3].date).toEqual(NOW);
    expect(cells[13]).toMatchObject({ weekday: 'SAT', day: '15' });
    expect(cells[13].date.getHours()).toBe(10);
  });

  it('compares states by value, dates by their moment', () => {
    const a = new AllTeamScheduleState({ selectedDate: new Date(2025, 2, 5) });
    expect(a.equals(new AllTeamScheduleState({ selectedDate: new Date(2025, 2, 5) }))).toBe(true);
    expect(a.equals(a.copyWith({ selectedDate: new Date(2025, 2, 6) }))).toBe(false);
    // Passing undefined explicitly clears the message, whereas leaving the key out would keep it.
    expect(a.copyWith({ errorMessage: 'x' }).copyWith({ errorMessage: undefined }).equals(a)).toBe(true);
    expect(a.toString()).toMatch(/^AllTeamScheduleState\(teamSchedules: \[\], teamForDay: \[\], selectedDate: /);
  });
});
