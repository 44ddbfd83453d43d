import { dayNumber, localDay, ymd } from './calendar';
import { departmentName, locationName } from './master_data';
import { initials, staff, staffById, StaffMember } from './staff';

/** Shift schedules: a weekly rota that every member of staff runs through from their own offset. */

interface Shift {
  readonly code: string;
  readonly timeIn: string;
  readonly timeOut: string;
}

const ROTA: readonly Shift[] = [
  { code: 'REG', timeIn: '07:00', timeOut: '16:00' },
  { code: 'REG', timeIn: '07:00', timeOut: '16:00' },
  { code: 'A31', timeIn: '14:00', timeOut: '22:00' },
  { code: 'A31', timeIn: '14:00', timeOut: '22:00' },
  { code: 'A47', timeIn: '22:00', timeOut: '07:00' },
  // A day off follows a night: time in and out are the same, which the app reads as off duty.
  { code: 'OFF', timeIn: '00:00', timeOut: '00:00' },
  { code: 'OFF', timeIn: '00:00', timeOut: '00:00' },
];

/** Managers work office hours on weekdays. */
const OFFICE: Shift = { code: 'REG', timeIn: '08:00', timeOut: '17:00' };
const WEEKEND_OFF: Shift = { code: 'OFF', timeIn: '00:00', timeOut: '00:00' };

export function shiftOf(member: StaffMember, day: Date): Shift {
  if (member.role === 'manager') return day.getDay() === 0 || day.getDay() === 6 ? WEEKEND_OFF : OFFICE;
  return ROTA[(dayNumber(day) + member.rotaOffset) % ROTA.length];
}

/**
 * The personal schedule: yesterday and today, so that a night shift begun yesterday still counts
 * as on duty this morning.
 */
export function personalSchedule(userId: string, now: Date): Record<string, string>[] | undefined {
  const member = staffById(userId);
  if (!member) return undefined;
  return [localDay(now, -1), localDay(now)].map((day) => {
    const shift = shiftOf(member, day);
    return { new_date: ymd(day), time_in: shift.timeIn, time_out: shift.timeOut, code: shift.code };
  });
}

/**
 * The facility crew at the main site (location "1", department "4") writes its roster by hand:
 * codes in any case, local words for the shifts, leave codes, shifts known only by their hours,
 * and a few lines without a readable date. It shows every shift group and every odd case.
 */
interface CrewShift {
  readonly code: string | null;
  readonly timeIn: string | null;
  readonly timeOut: string | null;
}

const CREW_ROTAS: readonly {
  readonly name: string;
  readonly initial: string | null;
  readonly rota: readonly CrewShift[];
}[] = [
  {
    name: 'Nina Hapsari',
    initial: 'NH',
    rota: [
      { code: 'pagi', timeIn: '06:00', timeOut: '14:00' },
      { code: ' Siang ', timeIn: '14:00', timeOut: null },
      { code: 'MALAM', timeIn: '22:00', timeOut: '06:00' },
      { code: 'cuti', timeIn: null, timeOut: null },
    ],
  },
  {
    name: 'Rizal Akbar',
    initial: 'RA',
    rota: [
      { code: null, timeIn: '13:00', timeOut: '21:00' },
      { code: 'SAKIT', timeIn: null, timeOut: null },
      { code: 'A15', timeIn: '05:00', timeOut: '13:00' },
      { code: null, timeIn: null, timeOut: null },
    ],
  },
  {
    name: 'Tono Sugiarto',
    initial: null,
    rota: [
      { code: 'EVENING', timeIn: '16:00', timeOut: '23:00' },
      { code: 'NIGHT OFF', timeIn: '23:00', timeOut: '07:00' },
      { code: null, timeIn: '19:30', timeOut: '04:00' },
      { code: 'leave', timeIn: null, timeOut: null },
    ],
  },
  {
    name: 'Dian Puspita',
    initial: 'DP',
    rota: [
      { code: 'REG', timeIn: '08:00', timeOut: '17:00' },
      { code: 'Morning', timeIn: '07:00', timeOut: '15:00' },
      { code: null, timeIn: 'eight', timeOut: null },
      { code: 'IZIN', timeIn: null, timeOut: null },
    ],
  },
];

const CREW_LOCATION = '1';
const CREW_DEPARTMENT = '4';

function crewGroup(days: readonly Date[]): Record<string, unknown> {
  const employees: Record<string, string | null>[] = days.flatMap((day) =>
    CREW_ROTAS.map((member, index) => {
      const shift = member.rota[(dayNumber(day) + index) % member.rota.length];
      return {
        real_name: member.name,
        // Every other day is written without its leading zeros, as some rosters do.
        date: dayNumber(day) % 2 === 0 ? ymd(day) : `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`,
        time_in: shift.timeIn,
        time_out: shift.timeOut,
        shift_code: shift.code,
        initial: member.initial,
      };
    }),
  );
  // Lines the roster never dated: no screen can place them on a day.
  employees.push(
    {
      real_name: 'Unplaced Standby',
      date: null,
      time_in: '08:00',
      time_out: '16:00',
      shift_code: 'REG',
      initial: 'US',
    },
    { real_name: 'Undated Relief', date: 'next week', time_in: null, time_out: null, shift_code: 'A31', initial: 'UR' },
  );
  return { location: locationName(CREW_LOCATION) ?? CREW_LOCATION, Division: 'Broadcast Facility', employees };
}

/** Team schedule groups, one per location and department, each member listed once per day. */
export function teamSchedule(location: string, department: string, days: readonly Date[]): Record<string, unknown>[] {
  const groups = staffGroups(location, department, days);
  const crew =
    (location === 'ALL' || location === CREW_LOCATION) && (department === 'ALL' || department === CREW_DEPARTMENT);
  return crew && days.length > 1 ? [...groups, crewGroup(days)] : groups;
}

function staffGroups(location: string, department: string, days: readonly Date[]): Record<string, unknown>[] {
  const members = staff.filter(
    (m) => (location === 'ALL' || m.location === location) && (department === 'ALL' || m.department === department),
  );
  const groups = new Map<string, StaffMember[]>();
  for (const member of members) {
    const key = `${member.location}/${member.department}`;
    groups.set(key, [...(groups.get(key) ?? []), member]);
  }
  return [...groups.values()].map((group) => ({
    location: locationName(group[0].location) ?? group[0].location,
    Division: departmentName(group[0].department) ?? group[0].department,
    employees: days.flatMap((day) =>
      group.map((member) => {
        const shift = shiftOf(member, day);
        return {
          real_name: member.name,
          date: ymd(day),
          time_in: shift.timeIn,
          time_out: shift.timeOut,
          shift_code: shift.code,
          initial: initials(member.name),
        };
      }),
    ),
  }));
}
