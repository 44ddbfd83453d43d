/*
 * Answers the SAP-linked operations: two that create tickets, one that creates a notification, and
 * several lookups over fixed sample rows. A submission is first checked for its required fields,
 * then takes the next number from the "sap" area of the state and is logged there. A ticket
 * submission goes on to the ticket area as well, so that it shows up in feeds; a notification
 * stays in the log. The lookups read no state and check at most their path segments.
 */
import { FormEntries, formValue } from '../http_kit';
import {
  costElements,
  equipment,
  functionLocations,
  materialGroups,
  ofCompany,
  plannerGroups,
  purchaseGroups,
  purchaseOrgs,
  search,
  workCenters,
} from '../data/sap';
import { area, registerArea, StandInState } from '../state';
import { raiseTicket } from './ticket_routes';
import { envelope, failure, Reply, RouteContext, Router } from '../stand_in_server';

/** What the SAP submissions created, for tests and the demo to look at. */
export interface SapSubmission {
  readonly operation: 'create_task/SD004' | 'create_task/SD005' | 'create_notification';
  readonly form: FormEntries;
  /** The work order of a ticket submission, or the notification number. */
  readonly taskId?: number;
  /**
   * Kept as text, while a ticket's `taskId` is a number; each submission carries one of the two.
   */
  readonly notificationNumber?: string;
}

export interface SapArea {
  readonly submissions: SapSubmission[];
  nextTaskId: number;
  nextNotification: number;
}

// A factory, so each call builds a fresh log and restarts both counters: the first ticket is 9001,
// the first notification "30001001".
registerArea('sap', (): SapArea => ({ submissions: [], nextTaskId: 9001, nextNotification: 30001001 }));

/** The SAP-linked operations that the work-order server relays. */
export function registerSapRoutes(router: Router): void {
  const submitTicket = (operation: 'create_task/SD004' | 'create_task/SD005') => (ctx: RouteContext) => {
    // The check comes before the counter moves, so a refused form uses up no number and leaves no
    // entry.
    const refused = refusal(ctx.form);
    if (refused) return refused;
    const sap = area<SapArea>(ctx.state, 'sap');
    const taskId = sap.nextTaskId++;
    sap.submissions.push({ operation, form: ctx.form, taskId });
    // The ticket is raised under the same id that the log and the reply carry.
    addToFeeds(ctx.state, operation, ctx.form, taskId);
    return envelope({ task_id: taskId }, `SAP ticket ${taskId} created`);
  };
  router.on('POST', 'create_task/SD004', submitTicket('create_task/SD004'));
  router.on('POST', 'create_task/SD005', submitTicket('create_task/SD005'));

  router.on('POST', 'create_notification', ({ form, state }) => {
    const refused = refusal(form);
    if (refused) return refused;
    const sap = area<SapArea>(state, 'sap');
    // The caller learns this number from the message text alone, as the reply's data is null.
    const notificationNumber = String(sap.nextNotification++);
    sap.submissions.push({ operation: 'create_notification', form, notificationNumber });
    return envelope(null, `Notification ${notificationNumber} created`);
  });

  // The segments exclude the operation's own name, so exactly one must follow it: the search text.
  const searchRoute = (rows: readonly Record<string, unknown>[], fields: string[]) => (ctx: RouteContext) =>
    ctx.segments.length === 1 ? envelope(search(rows, ctx.segments[0], fields)) : failure('Search text is required');
  router.on('GET', 'sap_find_equipment', searchRoute(equipment, ['EQUNR', 'EQKTX', 'SERIAL_NO', 'TPLNR']));
  router.on('GET', 'sap_find_location', searchRoute(functionLocations, ['TPLNR', 'PLTXT']));

  router.on('GET', 'sap_get_main_wrkctr', ({ segments }) =>
    byCompany(segments, () => ofCompany(workCenters, segments[0])),
  );
  router.on('GET', 'sap_get_planner_group', ({ segments }) =>
    byCompany(segments, () => ofCompany(plannerGroups, segments[0])),
  );

  router.on('GET', 'sap_get_cost_elmas', () => envelope(costElements));
  router.on('GET', 'sap_get_material_group', ({ segments }) =>
    segments[0] === 'ALL' ? envelope(materialGroups) : failure('Unknown material group filter'),
  );
  router.on('GET', 'sap_get_purch_org', () => envelope(purchaseOrgs));
  router.on('GET', 'sap_get_purch_group', () => envelope(purchaseGroups));
}

/** "MM/dd/yyyy" and "HH:mm" as the server writes a moment, or undefined. */
function serverMoment(date: string | undefined, time: string | undefined): string | undefined {
  const day = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(date ?? '');
  if (!day) return undefined;
  // A missing or oddly shaped time falls back to midnight, whereas a bad date gives up the whole
  // moment.
  const clock = /^\d{2}:\d{2}$/.test(time ?? '') ? time : '00:00';
  // "03/09/2025" with "14:30" becomes "2025-03-09 14:30:00".
  return `${day[3]}-${day[1]}-${day[2]} ${clock}:00`;
}

/**
 * The work order SAP opens for a ticket, in the reporter's feeds like any other: the
 * corrective ticket taken by its reporter, the take-over of a request waiting to be taken.
 */
function addToFeeds(state: StandInState, operation: string, entries: FormEntries, taskId: number): void {
  const form = Object.fromEntries(entries) as Record<string, string | undefined>;
  // An empty field counts as absent and becomes null.
  const value = (key: string) => form[key] || null;
  const userId = String(form.user_id);
  const expiry = serverMoment(form.required_date_end, form.required_time_end);
  // `fields` is spread last over the ticket's defaults: the description replaces the title, and a
  // readable end date replaces the default expiry of two days from now. Status "1" leaves the
  // ticket untaken. For task 9001, AUFNR is 4009101.
  raiseTicket(state, {
    kind: operation,
    taskId,
    creatorId: userId,
    assigneeId: userId,
    title: String(form.title).trim(),
    type: form.task_type || 'CRV01',
    status: operation === 'create_task/SD005' ? '1' : '2',
    form: Object.fromEntries(entries),
    photo: form.photo,
    checklist: [],
    fields: {
      description: value('notes') ?? String(form.title).trim(),
      asset_location: value('func_location'),
      location: value('func_location'),
      equipment_name: value('func_equipment_desc'),
      asset_no: value('func_equipment_asset_no'),
      sn: value('func_equipment_sn'),
      serial_no_equipment: value('func_equipment_sn'),
      task_key: value('task_key'),
      mst_category_id: value('mst_category_id'),
      system_type: 'SAP',
      AUFNR: 4_000_100 + taskId,
      FLAG_APR: '1',
      ...(expiry ? { expired_date: expiry } : {}),
    },
  });
}

/** SAP refuses a document without a reporter or a title. */
function refusal(form: FormEntries): Reply | undefined {
  if (!formValue(form, 'user_id')) return failure('user_id is required');
  // A title of blanks only is refused too, since the ticket is raised with the trimmed title.
  if (!formValue(form, 'title')?.trim()) return failure('Title is required');
  return undefined;
}

/**
 * `rows` is a function so that the company filter runs only once its single segment is known to
 * exist.
 */
function byCompany(segments: readonly string[], rows: () => unknown[]): Reply {
  return segments.length === 1 ? envelope(rows()) : failure('Company code is required');
}
