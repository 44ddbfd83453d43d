import {
  createTicketArea,
  decodedList,
  findTicket,
  isCompleted,
  MS_PER_DAY,
  RawTicket,
  serverTimestamp,
  TICKET_TYPES,
  TicketArea,
  ticketsForFeed,
} from '../data/tickets';
import { historyWorkOrder } from '../data/history';
import { storePhoto } from '../data/photos';
import { findUserById } from '../data/users';
import { FormEntries, formValue } from '../http_kit';
import { envelope, failure, Reply, RouteContext, Router } from '../stand_in_server';
import { area, registerArea, StandInState } from '../state';

/**
 * Work orders: the feeds, the open request tickets, detail and take, checklist upload,
 * completion and feedback answers, sharing and creation. Every change lands in the "tickets"
 * area of the state, where tests and the demo can read what was uploaded or submitted.
 */
export const TICKET_AREA = 'tickets';
registerArea(TICKET_AREA, createTicketArea);

const COMPLETED = 'Ticket has already been completed';
/** How many accepted uploads the log keeps. */
const UPLOAD_LOG_SIZE = 1000;

/**
 * Fetches the area anew for each request, so handlers hold no reference from one request to the
 * next.
 */
function tickets(ctx: RouteContext): TicketArea {
  return area<TicketArea>(ctx.state, TICKET_AREA);
}

/** The detail operation answers without the usual envelope: its "status" alone tells success. */
function detailReply(data: unknown, message = 'Success'): Reply {
  return { body: { status: 1, message, data } };
}

/**
 * The refusal shows in the body's status 0; no HTTP status is set here, unlike the 404 and 409
 * given by other handlers.
 */
function detailFailure(message: string): Reply {
  return { body: { status: 0, message, data: null } };
}

/** A form field holding a JSON array of objects, or undefined when it is missing or not one. */
function jsonRecords(form: FormEntries, key: string): RawTicket[] | undefined {
  const text = formValue(form, key);
  if (text === undefined || text === null) return undefined;
  try {
    const value = JSON.parse(text);
    // null and arrays also have typeof "object", so both are ruled out by hand. "[]" passes and
    // gives an empty list, whereas "[1]" or "{}" gives undefined.
    if (!Array.isArray(value) || !value.every((v) => typeof v === 'object' && v !== null && !Array.isArray(v))) {
      return undefined;
    }
    return value;
  } catch {
    // Broken JSON is reported like a missing field, so callers need only one check.
    return undefined;
  }
}

/**
 * Stores an accepted checklist on the ticket. Tasks keep their ids and SAP planning and
 * purchasing data by position; a changed photo ("encode_photo" true) is stored as a file.
 */
function acceptChecklist(state: StandInState, ticket: RawTicket, records: RawTicket[], at: Date): void {
  const data = area<TicketArea>(state, TICKET_AREA);
  const previous = decodedList(ticket.task_list);
  const taskId = String(ticket.task_id);
  ticket.task_list = records.map((record, index) => {
    const before = previous[index] ?? { task_id: data.nextTaskId++ };
    const changedPhoto = record.encode_photo === true && typeof record.photo === 'string' && record.photo !== '';
    const storedAs = changedPhoto ? `uploads/task/${taskId}_${index}_${at.getTime()}.jpg` : undefined;
    if (storedAs) storePhoto(state, storedAs, String(record.photo));
    return { ...before, ...record, photo: storedAs ?? record.photo, encode_photo: 0 };
  });
}

function addNote(ticket: RawTicket, notes: string, userId: string | null, at: Date): void {
  // Appended at the end, so the last note is the newest.
  ticket.notes = [...decodedList(ticket.notes), { date: serverTimestamp(at), notes, mst_user_id: userId }];
}

function feedRoute(ctx: RouteContext): Reply {
  const [userId, type] = ctx.segments;
  if (!userId || !type) return failure('Invalid request');
  // An unknown user is refused here, so an empty feed means a known user without matching tickets.
  if (!findUserById(userId)) return failure('User not found', 404);
  return envelope(ticketsForFeed(tickets(ctx), userId, type, ctx.state.now()));
}

function openTicketsRoute(ctx: RouteContext): Reply {
  const [userId, departmentId] = ctx.segments;
  if (!userId || !departmentId) return failure('Invalid request');
  if (!findUserById(userId)) return failure('User not found', 404);
  const rows = tickets(ctx).openTickets[departmentId] ?? [];
  // This server answers an empty body when a department has no request tickets.
  if (rows.length === 0) return { raw: '', contentType: 'text/html; charset=UTF-8' };
  return envelope(rows);
}

function detailRoute(ctx: RouteContext): Reply {
  const data = tickets(ctx);
  const taskId = formValue(ctx.form, 'task_id');
  const userId = formValue(ctx.form, 'user_id') ?? null;
  const type = formValue(ctx.form, 'type');
  const ticket = findTicket(data, taskId);
  if (!ticket) {
    // A finished task of the history log can still be read.
    const finished = type === 'GD011' ? historyWorkOrder(taskId, ctx.state.now()) : undefined;
    return finished ? detailReply(finished) : detailFailure('Task not found');
  }
  if (type === 'GD011') return detailReply(ticket);
  if (type !== 'SD0P2') return detailFailure('Invalid request type');
  const photo = formValue(ctx.form, 'photo');
  if (!photo) return detailFailure('Start-of-work photo is required');
  if (isCompleted(ticket)) return detailFailure(COMPLETED);
  const now = ctx.state.now();
  const storedAs = `uploads/start/${ticket.task_id}_${now.getTime()}.jpg`;
  storePhoto(ctx.state, storedAs, photo);
  const taker = userId ? findUserById(userId) : undefined;
  Object.assign(ticket, {
    status: '2',
    photo: storedAs,
    taken_date: serverTimestamp(now),
    taken_by: userId,
    taken_by_name: taker?.user.real_name ?? null,
  });
  data.takes.push({ taskId: String(ticket.task_id), userId, photo, storedAs, at: serverTimestamp(now) });
  // A take is acknowledged with the stored photo's path only, not the ticket.
  return { body: { status: true, message: 'Ticket taken', data: storedAs } };
}

function updateTaskRoute(ctx: RouteContext): Reply {
  const data = tickets(ctx);
  const taskId = formValue(ctx.form, 'task_id');
  const ticket = findTicket(data, taskId);
  if (!ticket) return failure('Task not found', 404);
  if (isCompleted(ticket)) return failure(COMPLETED, 409);
  const records = jsonRecords(ctx.form, 'task_list');
  if (!records) return failure('Invalid task_list');
  const now = ctx.state.now();
  acceptChecklist(ctx.state, ticket, records, now);
  const upload = { userId: formValue(ctx.form, 'user_id') ?? null, taskList: records, at: serverTimestamp(now) };
  data.uploads[String(ticket.task_id)] = upload;
  const seq = (data.uploadLog.at(-1)?.seq ?? 0) + 1;
  data.uploadLog.push({ ...upload, taskId: String(ticket.task_id), seq });
  if (data.uploadLog.length > UPLOAD_LOG_SIZE) data.uploadLog.shift();
  return envelope(null, 'Task updated');
}

function processTaskRoute(ctx: RouteContext): Reply {
  const data = tickets(ctx);
  const taskId = formValue(ctx.form, 'task_id');
  const userId = formValue(ctx.form, 'user_id') ?? null;
  const progress = formValue(ctx.form, 'status_progress') ?? null;
  const notes = formValue(ctx.form, 'notes') ?? null;
  const ticket = findTicket(data, taskId);
  if (!ticket) return failure('Task not found', 404);
  if (formValue(ctx.form, 'status') !== 'SD002' || formValue(ctx.form, 'overall_status') !== 'GOOD') {
    return failure('Invalid status');
  }
  const records = jsonRecords(ctx.form, 'data');
  if (!records) return failure('Invalid data');
  const id = String(ticket.task_id);
  const waiting = data.awaitingFeedback.indexOf(id);
  const now = ctx.state.now();
  switch (progress) {
    case 'DN001':
      if (isCompleted(ticket)) return failure(COMPLETED, 409);
      if (records.length > 0) acceptChecklist(ctx.state, ticket, records, now);
      Object.assign(ticket, { status: '3', notes_value: notes });
      if (waiting < 0) data.awaitingFeedback.push(id);
      break;
    case 'TS04':
    case 'TS37':
      if (waiting < 0) return failure('Ticket is not waiting for feedback');
      data.awaitingFeedback.splice(waiting, 1);
      // Confirmed work is closed; work sent back for discussion returns to the technician.
      ticket.status = progress === 'TS04' ? '4' : '2';
      break;
    default:
      return failure('Invalid status progress');
  }
  if (notes) addNote(ticket, notes, userId, now);
  data.processed.push({
    taskId: id,
    userId,
    statusProgress: progress,
    notes,
    data: records,
    at: serverTimestamp(now),
    afterUpload: data.uploadLog.at(-1)?.seq ?? 0,
  });
  return envelope(null, 'Task processed');
}

function shareTaskRoute(ctx: RouteContext): Reply {
  const data = tickets(ctx);
  const ticket = findTicket(data, formValue(ctx.form, 'task_id'));
  if (!ticket) return failure('Task not found', 404);
  // Here user_id names the colleague who receives the ticket, not the user who shares it.
  const colleagueId = formValue(ctx.form, 'user_id');
  const colleague = colleagueId ? findUserById(colleagueId) : undefined;
  if (!colleagueId || !colleague) return failure('User not found', 404);
  const id = String(ticket.task_id);
  const now = ctx.state.now();
  // Sharing again with the same colleague changes nothing and still succeeds with the full list,
  // so a client can repeat the request.
  if (!data.shares.some((s) => s.taskId === id && s.userId === colleagueId)) {
    data.shares.push({ taskId: id, userId: colleagueId, at: serverTimestamp(now) });
    ticket.partner = [
      ...decodedList(ticket.partner),
      { real_name: colleague.user.real_name, department: colleague.user.mst_department_id, phone: null },
    ];
  }
  // The ids of everyone the ticket is shared with; this server sends them as numbers.
  const sharedWith = data.shares.filter((s) => s.taskId === id).map((s) => Number(s.userId));
  return envelope(sharedWith, 'Task shared');
}

/** What a create operation of either area brings to the ticket it raises. */
export interface RaisedTicket {
  readonly kind: string;
  readonly creatorId: string;
  /** Whose feeds list the ticket; the creator's unless the form names another technician. */
  readonly assigneeId: string;
  readonly title: string;
  readonly type: string;
  /** Status "1" waits to be taken; otherwise it is taken by its assignee at once. */
  readonly status: string;
  readonly form: Record<string, string | null>;
  /** The start-of-work photo as sent, bare Base64. */
  readonly photo?: string | null;
  readonly checklist: RawTicket[];
  /** Fields of the operation's own vocabulary (location, equipment, SAP numbers). */
  readonly fields: RawTicket;
  /** Chooses the id (the SAP relay numbers its own); else the ticket area's next one. */
  readonly taskId?: number;
}

/**
 * Adds a created ticket to the work orders, so that it is in its assignee's feeds like any
 * other, and records the creation. Its photo is kept and served like an uploaded one.
 */
export function raiseTicket(state: StandInState, raised: RaisedTicket): number {
  const data = area<TicketArea>(state, TICKET_AREA);
  const now = state.now();
  const taskId = raised.taskId ?? data.nextTaskId++;
  const photo = raised.photo ? `uploads/start/${taskId}_${now.getTime()}.jpg` : null;
  if (photo) storePhoto(state, photo, raised.photo!);
  const creator = findUserById(raised.creatorId);
  const assignee = findUserById(raised.assigneeId) ?? creator;
  const waiting = raised.status === '1';
  const assigneeName = assignee?.user.real_name ?? null;
  data.tickets.push({
    task_id: taskId,
    title: raised.title,
    description: raised.title,
    task_type: raised.type,
    expired_date: serverTimestamp(new Date(now.getTime() + 2 * MS_PER_DAY)),
    status: raised.status,
    assign_date: serverTimestamp(now),
    taken_date: waiting ? null : serverTimestamp(now),
    person: [{ real_name: assigneeName, department: assignee?.user.mst_department_id ?? null, phone: null }],
    partner: [],
    notes: [],
    photo,
    created_by: raised.creatorId,
    created_by_name: creator?.user.real_name ?? null,
    taken_by: waiting ? null : raised.assigneeId,
    taken_by_name: waiting ? null : assigneeName,
    task_user_id: raised.assigneeId,
    task_list: raised.checklist.map((record) => ({ ...record, task_id: data.nextTaskId++ })),
    point_obj: [],
    point_values: [],
    FLAG_APR: 0,
    FLAG_DCP: 0,
    ...raised.fields,
  });
  data.created.push({ kind: raised.kind, taskId, form: raised.form, at: serverTimestamp(now) });
  return taskId;
}

/** "create_task/SD002" raises a ticket, "create_task/SD003" takes over an open request ticket. */
function createRoute(kind: 'SD002' | 'SD003') {
  return (ctx: RouteContext): Reply => {
    const form = Object.fromEntries(ctx.form) as Record<string, string | null>;
    const creator = form.user_id ? findUserById(form.user_id) : undefined;
    if (!creator) return failure('User not found', 404);
    const title = (form.title ?? '').trim();
    if (title === '') return failure('Title is required');
    const type = form.task_type ?? '';
    if (!(TICKET_TYPES as readonly string[]).includes(type)) return failure('Invalid task type');
    const records = form.task_list === undefined ? [] : jsonRecords(ctx.form, 'task_list');
    if (!records) return failure('Invalid task_list');
    const now = ctx.state.now();
    const userId = String(creator.user.user_id);
    const status = form.taken_status || (kind === 'SD003' ? '1' : '2');
    const taskId = raiseTicket(ctx.state, {
      kind,
      creatorId: userId,
      assigneeId: userId,
      title,
      type,
      status,
      form,
      photo: form.photo,
      checklist: records,
      fields: {
        system: form.system ?? null,
        asset_location: form.asset_location ?? null,
        ...(form.end_date ? { expired_date: form.end_date } : {}),
        asset_no: form.asset_no ?? null,
        sn: form.serial_no_equipment ?? null,
        asset_floor: form.asset_floor ?? null,
        task_key: form.task_key ?? null,
        floor: form.asset_floor ?? null,
        assign_date: form.start_date || serverTimestamp(now),
        equipment_name: form.equipment_name ?? null,
        mst_severity_id: form.mst_severity_id ?? null,
        mst_category_id: form.mst_category_id ?? null,
        asset_type: form.asset_type ?? null,
        serial_no_equipment: form.serial_no_equipment ?? null,
      },
    });
    return envelope({ task_id: taskId }, `Ticket #${taskId} created`);
  };
}

/**
 * The two creation paths share one implementation, and the kind passed in must match the path's
 * last part. Detail is a POST although it can be a plain read, because the same operation also
 * takes a ticket and reads its input from the form.
 */
export function registerTicketRoutes(router: Router): void {
  router.on('GET', 'get_task', feedRoute);
  router.on('GET', 'get_task_request_eus', openTicketsRoute);
  router.on('POST', 'get_task_detail', detailRoute);
  router.on('POST', 'update_task', updateTaskRoute);
  router.on('POST', 'process_task', processTaskRoute);
  router.on('POST', 'share_task', shareTaskRoute);
  router.on('POST', 'create_task/SD002', createRoute('SD002'));
  router.on('POST', 'create_task/SD003', createRoute('SD003'));
}
