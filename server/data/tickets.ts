import { sampleUsers } from './users';

/**
 * Sample work orders of the stand-in, in the server's own JSON form (loose kinds included: ids
 * as numbers, integers as texts, some nested lists as JSON text inside a string).
 *
 * Every sample user gets one ticket of each of the four types in each status ("1" new, "2"
 * taken, "3" and "4" completed), with expiry dates that are overdue, due today, due soon or
 * due later relative to the server's clock. The maintenance user "101" gets SAP-linked tickets
 * (AUFNR/QMNUM) with ZM01 and ZM03 subtasks. Each user also has tickets waiting for their
 * feedback ("TSWFD") and each department has open request tickets.
 */

export type RawTicket = Record<string, unknown>;

export const TICKET_TYPES = ['CRV01', 'PRV01', 'OPR01', 'PRJ01'] as const;
const TICKET_STATUSES = ['1', '2', '3', '4'] as const;
const FEEDBACK_TYPE = 'TSWFD';
const SAP_USER_ID = '101';

const MS_PER_HOUR = 3_600_000;
const MS_PER_DAY = 24 * MS_PER_HOUR;

/** Local server time as the server writes it: "2025-03-05 08:00:00". */
export function serverTimestamp(moment: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())} ` +
    `${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`
  );
}

function serverDate(moment: Date): string {
  return serverTimestamp(moment).slice(0, 10);
}

/** A moment `days` from today at the given local hour. */
function dayAt(now: Date, days: number, hour: number): Date {
  const moment = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, 0, 0, 0);
  return moment;
}

const TYPE_INFO: Record<(typeof TICKET_TYPES)[number], { label: string; titles: readonly string[] }> = {
  CRV01: {
    label: 'Corrective',
    titles: [
      'Transmitter cooling fan failure',
      'Studio 2 audio console hum',
      'UPS alarm in MCR',
      'Camera 4 tally light dead',
    ],
  },
  PRV01: {
    label: 'Preventive',
    titles: [
      'Quarterly generator inspection',
      'Monthly HVAC filter check',
      'Antenna tower visual check',
      'Battery bank test',
    ],
  },
  OPR01: {
    label: 'Operational',
    titles: [
      'Evening news studio setup',
      'OB van readiness check',
      'Playout server switchover',
      'Satellite uplink standby',
    ],
  },
  PRJ01: {
    label: 'Project',
    titles: [
      'New LED lighting grid',
      'Newsroom network upgrade',
      'Studio 5 acoustic panels',
      'Fibre link to relay site',
    ],
  },
};

const LOCATIONS = [
  { location: 'Main Studio', floor: '2', system: 'Studio 2 Audio' },
  { location: 'Transmitter Site', floor: '1', system: 'TX Cooling' },
  { location: 'Master Control Room', floor: '3', system: 'Power Distribution' },
  { location: 'News Building', floor: '4', system: 'Newsroom IT' },
] as const;

const PRIORITIES = ['HIGH', 'MAJOR', 'MINOR', 'CRITICAL'] as const;

/** Expiry offsets in days: overdue, due today, tomorrow, the day after, later, much later. */
const EXPIRY_OFFSETS = [-3, 0, 1, 2, 6, 14] as const;

/** The plain checklist of a non-SAP ticket: TL01 tasks, some done, some open. */
function plainChecklist(taskId: number, status: string, now: Date): RawTicket[] {
  const done = status === '3' || status === '4';
  const names = ['Check power supply', 'Inspect cabling and connectors', 'Clean ventilation', 'Test operation'];
  return names.map((name, i) => ({
    task_id: taskId * 10 + i + 1,
    task_name: name,
    status: done || (status === '2' && i === 0) ? 'GOOD' : i === 3 && status === '2' ? 'NOT GOOD' : null,
    date: done || (status === '2' && i < 2) ? serverTimestamp(new Date(now.getTime() - (4 - i) * MS_PER_HOUR)) : null,
    notes: i === 1 && status !== '1' ? 'Connector on rack B replaced' : '',
    type: 'TL01',
    FLAG: null,
    VORNR: null,
    STEUS: null,
    LTXA1: null,
    KTEXT1: null,
    photo: done && i === 3 ? `uploads/task/${taskId}_${i}.jpg` : null,
    encode_photo: 0,
    note_tl: 'TL01',
    sender_name: null,
    vendor: null,
  }));
}

/** SAP operations of an SAP-linked ticket: internal ZM01 work and an external ZM03 service. */
function sapChecklist(taskId: number, status: string, now: Date): RawTicket[] {
  const done = status === '3' || status === '4';
  const stamp = serverTimestamp(new Date(now.getTime() - 2 * MS_PER_HOUR));
  const base = { photo: null, encode_photo: 0, note_tl: null, sender_name: '', vendor: '' };
  return [
    {
      ...base,
      task_id: taskId * 10 + 1,
      task_name: 'Inspect and clean cooling unit',
      status: done ? 'GOOD' : status === '2' ? 'GOOD' : null,
      date: done || status === '2' ? stamp : null,
      notes: '',
      type: 'ZM01',
      FLAG: 'TL01',
      VORNR: '0010',
      STEUS: 'ZM01',
      LTXA1: 'Inspect and clean cooling unit',
      KTEXT1: 'Inspect and clean cooling unit',
      DAUNE: 'H',
      DAUNO: '2',
      ANZZL: '1',
    },
    {
      ...base,
      task_id: taskId * 10 + 2,
      task_name: 'Replace fan motor',
      status: done ? 'GOOD' : null,
      date: done ? stamp : null,
      notes: '',
      type: 'ZM01',
      FLAG: 'TL01',
      VORNR: '0020',
      STEUS: 'ZM01',
      LTXA1: 'Replace fan motor',
      KTEXT1: 'Replace fan motor',
      DAUNE: 'H',
      DAUNO: '1',
      ANZZL: '2',
    },
    {
      ...base,
      task_id: taskId * 10 + 3,
      task_name: 'Vendor service: compressor overhaul',
      status: 'NOT GOOD',
      date: done ? stamp : null,
      notes: 'Needs external contractor',
      type: 'ZM03',
      FLAG: 'TL01',
      VORNR: '0030',
      STEUS: 'ZM03',
      LTXA1: 'Vendor service: compressor overhaul',
      KTEXT1: 'Vendor service: compressor overhaul',
      DAUNE: 'D',
      DAUNO: '1',
      ANZZL: null,
      MATKL: 'SV01',
      EKGRP: 'P01',
      EKORG: 'VEL1',
      AFNAM: '',
      SAKTO: '5100200',
      EXTROW: '0030',
      MENGE: '1',
      MEINS: 'AU',
      TBTWR: '2500000',
      WAERS: 'IDR',
      vendor: 'PT Sejuk Teknik',
    },
  ];
}

function pointObjectives(taskId: number): RawTicket[] {
  return [
    { kra_id: taskId * 10 + 1, name: 'Output power within range', point: 'GOOD' },
    { kra_id: taskId * 10 + 2, name: 'No abnormal noise', point: 'ok' },
    { kra_id: taskId * 10 + 3, name: 'Temperature below 40 °C', point: 0 },
  ];
}

function pointValues(taskId: number): RawTicket[] {
  return [
    { kra_id: taskId * 10 + 1, name: 'Output power (kW)', point: 4.8 },
    { kra_id: taskId * 10 + 2, name: 'Cabinet temperature (°C)', point: '37' },
  ];
}

export interface TicketSeed {
  readonly taskId: number;
  readonly type: (typeof TICKET_TYPES)[number];
  readonly status: string;
  readonly assigneeId: string;
  readonly creatorId: string;
  readonly variant: number;
  readonly sap: boolean;
  /** A new ticket assigned over a week ago, so no longer counted as recently assigned. */
  readonly assignedLongAgo?: boolean;
}

function nameOf(userId: string): string {
  return String(sampleUsers.find((u) => u.user.user_id === userId)?.user.real_name ?? `User ${userId}`);
}

export function buildTicket(seed: TicketSeed, now: Date): RawTicket {
  const { taskId, type, status, assigneeId, creatorId, variant, sap, assignedLongAgo } = seed;
  const info = TYPE_INFO[type];
  const place = LOCATIONS[variant % LOCATIONS.length];
  const expiry = dayAt(now, EXPIRY_OFFSETS[variant % EXPIRY_OFFSETS.length], 17);
  const assigned = new Date(now.getTime() - (assignedLongAgo ? 8 : 1) * MS_PER_DAY - 3 * MS_PER_HOUR);
  const taken = status === '1' ? null : serverTimestamp(new Date(now.getTime() - 5 * MS_PER_HOUR));
  const completed = status === '3' || status === '4';
  const checklist = sap ? sapChecklist(taskId, status, now) : plainChecklist(taskId, status, now);
  const notes = [
    { date: serverTimestamp(assigned), notes: `${info.label} work order raised`, mst_user_id: creatorId },
    ...(completed
      ? [{ date: serverTimestamp(now), notes: 'Work completed, area cleaned', mst_user_id: assigneeId }]
      : []),
  ];
  return {
    task_id: taskId,
    title: info.titles[variant % info.titles.length],
    system: place.system,
    asset_location: place.location,
    // Preventive orders carry a date alone; the others a date and time.
    expired_date: type === 'PRV01' ? serverDate(expiry) : serverTimestamp(expiry),
    expired_time: '17:00:00',
    system_type: sap ? 'SAP' : 'LOCAL',
    duration: variant % 3 === 0 ? 240 : '120',
    description: `${info.label} work at ${place.location}: ${info.titles[variant % info.titles.length].toLowerCase()}.`,
    task_type: type,
    asset_no: 10_000 + taskId,
    technician: Number(assigneeId),
    sn: `SN-${taskId}-${variant}`,
    asset_floor: place.floor,
    task_key: `${type}-${serverDate(assigned)}-${String(taskId).padStart(5, '0')}`,
    floor: place.floor,
    status: variant % 2 === 0 ? status : Number(status),
    assign_date: serverTimestamp(assigned),
    taken_date: taken,
    person: [{ real_name: nameOf(assigneeId), department: 'Maintenance', phone: '+62 811 000 ' + assigneeId }],
    // Some rows carry their lists as JSON text, as the real server does.
    partner:
      variant % 3 === 1 ? JSON.stringify([{ real_name: 'Agus Wibowo', department: 'Broadcast', phone: null }]) : [],
    notes: variant % 2 === 1 ? JSON.stringify(notes) : notes,
    photo: status === '1' ? null : `uploads/start/${taskId}.jpg`,
    pjt_name: type === 'PRJ01' ? 'Studio Renewal 2026' : null,
    equipment_name: sap ? 'Transmitter cooling unit' : `${place.system} equipment`,
    created_by: Number(creatorId),
    created_by_name: nameOf(creatorId),
    taken_by: status === '1' ? null : assigneeId,
    taken_by_name: status === '1' ? null : nameOf(assigneeId),
    category_name: sap ? 'Mechanical' : 'Electrical',
    AUFNR: sap ? 4_000_100 + taskId : null,
    QMNUM: sap && type === 'CRV01' ? `10${String(taskId).padStart(6, '0')}` : null,
    name_priority: PRIORITIES[variant % PRIORITIES.length],
    mst_severity_id: String(1 + (variant % 3)),
    mst_category_id: 1 + (variant % 4),
    notes_value: completed ? 'Work completed, area cleaned' : null,
    location: place.location,
    asset_type: variant % 2 === 0 ? 'EQUIPMENT' : 'SYSTEM / STUDIO',
    serial_no_equipment: `SNE-${taskId}`,
    task_user_id: assigneeId,
    task_list: variant % 4 === 3 ? JSON.stringify(checklist) : checklist,
    point_obj: type === 'PRV01' ? pointObjectives(taskId) : [],
    task_point_objectives: null,
    point_values: type === 'PRV01' ? pointValues(taskId) : null,
    task_point_values: null,
    point_remark: completed ? 'All readings within limits' : null,
    FLAG_APR: sap ? '1' : 0,
    FLAG_ACP: 0,
    FLAG_DPR: 0,
    FLAG_DCP: sap && type === 'CRV01' ? 1 : '0',
  };
}

/** Request tickets of a department, not yet assigned: they name their fields differently. */
function buildOpenTicket(taskId: number, departmentId: string, variant: number, now: Date): RawTicket {
  const place = LOCATIONS[variant % LOCATIONS.length];
  const creator = sampleUsers[(variant + 2) % sampleUsers.length].user;
  return {
    task_id: taskId,
    title: ['Flickering light in corridor', 'Air conditioning too warm', 'Door access card reader fault'][variant % 3],
    description: 'Reported by staff through the request desk.',
    task_type: 'CRV01',
    status: '1',
    location: place.location,
    serial_no_equipment: `REQ-SN-${taskId}`,
    created_date: serverTimestamp(new Date(now.getTime() - (variant + 1) * 6 * MS_PER_HOUR)),
    created_by: creator.user_id,
    created_by_name: creator.real_name,
    equipment_name: `${place.system} equipment`,
    name_priority: PRIORITIES[variant % PRIORITIES.length],
    mst_category_id: '2',
    mst_severity_id: 2,
    mst_department_id: departmentId,
    photo: null,
    asset_type: 'EQUIPMENT',
  };
}

interface TakeRecord {
  readonly taskId: string;
  readonly userId: string | null;
  /** The start-of-work photo as received (bare Base64). */
  readonly photo: string;
  readonly storedAs: string;
  readonly at: string;
}

interface UploadRecord {
  readonly userId: string | null;
  /** The accepted "task_list", decoded. */
  readonly taskList: unknown[];
  readonly at: string;
}

interface ProcessRecord {
  readonly taskId: string;
  readonly userId: string | null;
  readonly statusProgress: string | null;
  readonly notes: string | null;
  readonly data: unknown[];
  readonly at: string;
  /** The number of the last accepted upload when it was carried out: it came after that one. */
  readonly afterUpload: number;
}

interface ShareRecord {
  readonly taskId: string;
  readonly userId: string;
  readonly at: string;
}

interface CreatedRecord {
  readonly kind: string;
  readonly taskId: number;
  readonly form: Record<string, string | null>;
  readonly at: string;
}

/** The ticket area of the stand-in's state. Plain objects, so the state snapshot shows it. */
export interface TicketArea {
  readonly tickets: RawTicket[];
  /** Request tickets by department id. */
  readonly openTickets: Record<string, RawTicket[]>;
  /** Ids of completed tickets whose creator has not answered the feedback step yet. */
  readonly awaitingFeedback: string[];
  readonly takes: TakeRecord[];
  /** The last accepted checklist upload per ticket id. */
  readonly uploads: Record<string, UploadRecord>;
  /**
   * The accepted checklist uploads in the order the server carried them out, numbered from 1;
   * only the newest ones are kept, so the log stays bounded however long the stand-in runs.
   */
  readonly uploadLog: (UploadRecord & { readonly taskId: string; readonly seq: number })[];
  readonly processed: ProcessRecord[];
  readonly shares: ShareRecord[];
  readonly created: CreatedRecord[];
  nextTaskId: number;
}

export function createTicketArea(clock: () => Date): TicketArea {
  const now = clock();
  const tickets: RawTicket[] = [];
  const awaitingFeedback: string[] = [];
  let taskId = 5001;
  sampleUsers.forEach((sample, userIndex) => {
    const userId = String(sample.user.user_id);
    TICKET_TYPES.forEach((type, typeIndex) => {
      TICKET_STATUSES.forEach((status, statusIndex) => {
        const variant = userIndex + typeIndex * 4 + statusIndex;
        const sap = userId === SAP_USER_ID && (type === 'CRV01' || type === 'PRV01');
        const creatorId =
          type === 'CRV01' ? String(sampleUsers[(userIndex + 2) % sampleUsers.length].user.user_id) : userId;
        // New tickets alternate between recently assigned and assigned over a week ago.
        const assignedLongAgo = (typeIndex + userIndex) % 2 === 1;
        const seed = { taskId: taskId++, type, status, assigneeId: userId, creatorId, variant, sap, assignedLongAgo };
        tickets.push(buildTicket(seed, now));
      });
    });
  });
  // Completed work raised by each user and done by a colleague, waiting for the user's answer.
  sampleUsers.forEach((sample, userIndex) => {
    const userId = String(sample.user.user_id);
    const technician = String(sampleUsers[(userIndex + 1) % sampleUsers.length].user.user_id);
    for (const [offset, type] of (['PRV01', 'CRV01'] as const).entries()) {
      const id = taskId++;
      tickets.push(
        buildTicket(
          {
            taskId: id,
            type,
            status: '3',
            assigneeId: technician,
            creatorId: userId,
            variant: userIndex + offset,
            sap: false,
          },
          now,
        ),
      );
      awaitingFeedback.push(String(id));
    }
  });
  const openTickets: Record<string, RawTicket[]> = {};
  const departments = [...new Set(sampleUsers.map((u) => String(u.user.mst_department_id)))];
  departments.forEach((departmentId, index) => {
    openTickets[departmentId] = [0, 1, 2].map((variant) =>
      buildOpenTicket(taskId++, departmentId, variant + index, now),
    );
  });
  return {
    tickets,
    openTickets,
    awaitingFeedback,
    takes: [],
    uploads: {},
    uploadLog: [],
    processed: [],
    shares: [],
    created: [],
    nextTaskId: taskId,
  };
}

export function findTicket(area: TicketArea, taskId: string | null | undefined): RawTicket | undefined {
  if (taskId === null || taskId === undefined) return undefined;
  return area.tickets.find((t) => String(t.task_id) === taskId);
}

export function isCompleted(ticket: RawTicket): boolean {
  const status = String(ticket.status);
  return status === '3' || status === '4';
}

/** A list that the sample data may hold as JSON text, decoded. */
export function decodedList(value: unknown): RawTicket[] {
  if (Array.isArray(value)) return value as RawTicket[];
  if (typeof value === 'string' && value.trim() !== '') {
    try {
      const decoded = JSON.parse(value);
      return Array.isArray(decoded) ? decoded : [];
    } catch {
      return [];
    }
  }
  return [];
}

/** Which tickets a feed type means for a user. */
export function ticketsForFeed(area: TicketArea, userId: string, type: string, now: Date): RawTicket[] {
  const assigned = area.tickets.filter((t) => String(t.task_user_id) === userId);
  switch (type) {
    case FEEDBACK_TYPE:
      return area.tickets.filter(
        (t) => String(t.created_by) === userId && area.awaitingFeedback.includes(String(t.task_id)),
      );
    case 'ALL':
      return assigned;
    case 'ASG':
      return assigned.filter((t) => String(t.status) === '1');
    case 'EXP':
      return assigned.filter((t) => !isCompleted(t) && expiryOf(t) < now.getTime());
    default:
      return assigned.filter((t) => t.task_type === type);
  }
}

function expiryOf(ticket: RawTicket): number {
  const text = String(ticket.expired_date ?? '');
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(text);
  if (!m) return Number.POSITIVE_INFINITY;
  // A date alone expires at the end of its day.
  const [, y, mo, d, h = '23', mi = '59', s = '59'] = m;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime();
}

export { MS_PER_DAY };
