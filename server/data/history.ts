import { localDay, ymd, ymdHms } from './calendar';
import { locationName } from './master_data';
import { staff, staffById } from './staff';
import { systemsByLocation } from './assets';
import { buildTicket, decodedList, RawTicket, TICKET_TYPES } from './tickets';

/**
 * Finished work orders and ticket requests of the last 45 days, so that this month and last month
 * both hold some (older months hold none). Every category and every status word turns up, and
 * some rows lack a technician or a photo. Laid out once per stand-in state from its clock.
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
const STATUSES = [
  'Complete',
  'Complete',
  'Expired',
  'Complete (Disposal)',
  'Waiting Approval',
  'Approved',
  'Not Complete',
  'Rejected',
];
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
        const type = TASK_TYPES[(taskId + index) % TASK_TYPES.length];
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
            technician: taskId % 7 === 0 ? null : member.name,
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

const CODE_OF_CATEGORY: Record<(typeof TASK_TYPES)[number], (typeof TICKET_TYPES)[number]> = {
  CORRECTIVE: 'CRV01',
  PREVENTIVE: 'PRV01',
  OPERATIONAL: 'OPR01',
  PROJECT: 'PRJ01',
};

/** The work-order status behind a history status: settled ones are completed ("4" or "3"). */
function workOrderStatus(historyStatus: string | null): string {
  if (historyStatus === 'Complete' || historyStatus === 'Complete (Disposal)') return '4';
  if (historyStatus === 'Approved') return '3';
  return '2';
}

/** The location whose systems include the named one (the asset server's layout). */
function locationOfSystem(system: string | null): string | null {
  const entry = Object.entries(systemsByLocation).find(([, systems]) => systems.some((row) => row.name === system));
  return entry ? (locationName(entry[0]) ?? null) : null;
}

/**
 * The full work order behind a history task, as the detail request reads it; undefined when
 * none. It is the work the history row describes: its system, place, photo, priority,
 * technician and days, not another sample ticket's.
 */
export function historyWorkOrder(taskId: string | null | undefined, now: Date): RawTicket | undefined {
  const entry = createHistory(now).tasks.find((task) => task.row.task_id === taskId);
  if (!entry) return undefined;
  const { row } = entry;
  const category = row.task_type as (typeof TASK_TYPES)[number];
  const id = Number(taskId);
  const status = workOrderStatus(row.status);
  const ticket = buildTicket(
    {
      taskId: id,
      type: CODE_OF_CATEGORY[category],
      status,
      assigneeId: String(entry.userId),
      creatorId: String(entry.userId),
      variant: id % 12,
      sap: false,
    },
    now,
  );
  const finished = row.taken_update;
  const location = locationOfSystem(row.system);
  const checklist = decodedList(ticket.task_list).map((task) => ({ ...task, date: task.date ? finished : null }));
  return {
    ...ticket,
    title: row.title,
    status,
    system: row.system,
    asset_location: location,
    location,
    equipment_name: `${row.system} equipment`,
    description: `${capitalisedWord(category)} work at ${row.system}: ${String(row.title).toLowerCase()}.`,
    assign_date: row.created_date,
    taken_date: row.taken_date,
    expired_date: `${entry.day} 17:00:00`,
    photo: row.photo,
    name_priority: row.name_priority,
    person: [
      { real_name: staffById(String(entry.userId))?.name ?? row.technician, department: 'Maintenance', phone: null },
    ],
    taken_by_name: row.technician,
    notes_value: row.note,
    notes: [
      { date: row.created_date, notes: `${capitalisedWord(category)} work order raised`, mst_user_id: String(entry.userId) },
      ...(status === '2' ? [] : [{ date: finished, notes: 'Work completed, area cleaned', mst_user_id: String(entry.userId) }]),
    ],
    task_list: checklist,
  };
}

function capitalisedWord(word: string): string {
  return word.charAt(0) + word.slice(1).toLowerCase();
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
