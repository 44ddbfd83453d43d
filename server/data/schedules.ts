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

/** Team schedule groups, one per location and department, each member listed once per day. */
export function teamSchedule(location: string, department: string, days: readonly Date[]): Record<string, unknown>[] {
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
