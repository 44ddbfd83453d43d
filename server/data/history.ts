import { localDay, ymd, ymdHms } from './calendar';
import { locationName } from './master_data';
import { staff, staffById } from './staff';

/**
 * Finished work orders and ticket requests of the last 45 days, so that this month and last month
 * both hold some. Laid out once per stand-in state from its clock.
 */

const TASK_TYPES = ['CORRECTIVE', 'PREVENTIVE', 'OPERATIONAL', 'PROJECT'] as const;
const TITLES: Record<(typeof TASK_TYPES)[number], readonly string[]> = {
  CORRECTIVE: [
    'Transmitter power drop',
    'No audio on Studio 2 console',
    'Camera 3 viewfinder failure',
    'UPS alarm in MCR',
  ],
  PREVENTIVE: ['Monthly transmitter inspection', 'Generator load test', 'Air filter replacement', 'Antenna VSWR check'],
  OPERATIONAL: ['Live event support', 'Election night studio set-up', 'Outside broadcast rigging'],
  PROJECT: ['Playout server migration', 'New LED lighting grid', 'IP routing core upgrade'],
};
const SYSTEMS = [
  'Master Control Room',
  'Studio 1 - News',
  'Transmitter Hall',
  'Playout Centre',
  'Studio 2 - Entertainment',
];
const STATUSES = ['Complete', 'Complete', 'Complete', 'Expired', 'Complete (Disposal)', 'Waiting Approval'];
const PRIORITIES = ['High', 'Medium', 'Low'];
const EQUIPMENT = [
  'Transmitter 10 kW',
  'Vision Mixer',
  'Audio Console 48ch',
  'UPS 40 kVA',
  'Studio Camera',
  'Core Switch',
];

export interface HistoryEntry {
  /** Whose work it was, for own and employee history. */
  readonly userId: number;
  readonly day: string;
  readonly row: Record<string, string | null>;
}

export interface HistoryData {
  readonly tasks: HistoryEntry[];
  readonly requests: HistoryEntry[];
}

export function createHistory(now: Date): HistoryData {
  const tasks: HistoryEntry[] = [];
  const requests: HistoryEntry[] = [];
  let taskId = 7000;
  for (let back = 44; back >= 0; back -= 1) {
    const day = localDay(now, -back);
    staff.forEach((member, index) => {
      if (member.role === 'technician' && (back + index * 3) % 4 === 0) {
        taskId += 1;
        const type = TASK_TYPES[(back + index) % TASK_TYPES.length];
        const titles = TITLES[type];
        tasks.push({
          userId: member.userId,
          day: ymd(day),
          row: {
            task_id: String(taskId),
            title: titles[(taskId + index) % titles.length],
            taken_date: ymdHms(day, 9, 15),
            taken_update: ymdHms(day, 15, 40),
            system: SYSTEMS[taskId % SYSTEMS.length],
            task_type: type,
            status: STATUSES[taskId % STATUSES.length],
            technician: member.name,
            photo: taskId % 3 === 0 ? null : `uploads/history/${taskId}.jpg`,
            created_date: ymdHms(day, 8, 0),
            name_priority: PRIORITIES[taskId % PRIORITIES.length],
            note: taskId % 5 === 0 ? null : 'Checked and handed over to the shift supervisor.',
          },
        });
      }
      if ((back + index) % 6 === 0) {
        const n = back * 31 + index;
        requests.push({
          userId: member.userId,
          day: ymd(day),
          row: {
            title: `Request: ${EQUIPMENT[n % EQUIPMENT.length]} check`,
            equipment_name: EQUIPMENT[n % EQUIPMENT.length],
            location_description: locationName(member.location) ?? null,
            created_date: ymdHms(day, 10, 30),
            created_by: member.name,
            photo: n % 2 === 0 ? `uploads/requests/${n}.jpg` : null,
            status: STATUSES[n % STATUSES.length],
          },
        });
      }
    });
  }
  return { tasks, requests };
}

/** Entries of a month ("2024-05") or of an inclusive day range. */
export function inPeriod(entries: readonly HistoryEntry[], from: string, to?: string): HistoryEntry[] {
  if (to === undefined) return entries.filter((entry) => entry.day.startsWith(`${from}-`));
  return entries.filter((entry) => entry.day >= from && entry.day <= to);
}

/** Work of the user's department colleagues: the employee history of a member of staff. */
export function colleaguesOf(userId: string): Set<number> {
  const member = staffById(userId);
  if (!member) return new Set();
  return new Set(
    staff.filter((m) => m.department === member.department && m.userId !== member.userId).map((m) => m.userId),
  );
}
