/**
 * The arguments each route gives its screen, read from the location's query values and the
 * navigation's extra object. Kept apart from the views so the rules are tested as they are.
 */

/** Query values as the router hands them over: a repeated key gives a list. */
export type QueryValues = Readonly<Record<string, string | readonly string[] | undefined>>;

/**
 * A work order as the detail and creation routes receive it: any work-order record, or one that
 * knows nothing but its task id when the route was given a bare id.
 */
export type RouteTicket = Readonly<Record<string, unknown>> & { readonly taskId?: string };

function queryValue(query: QueryValues, key: string): string | undefined {
  const value = query[key];
  return Array.isArray(value) ? value[0] : (value as string | undefined);
}

function isRecord(value: unknown): value is RouteTicket {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const RouteArguments = Object.freeze({
  /** "/home": the list type to open once; absent when the query lacks it. */
  home(query: QueryValues): { autoOpenType: string | undefined } {
    return { autoOpenType: queryValue(query, 'autoOpenType') };
  },

  /** "/ticket-list": the type code (else empty) and the title (else "Tickets"). */
  ticketList(query: QueryValues): { type: string; title: string } {
    return { type: queryValue(query, 'type') ?? '', title: queryValue(query, 'title') ?? 'Tickets' };
  },

  /**
   * "/ticket/detail" and "/preview-ticket": a work-order record is used as it is; anything else
   * is taken as the task id in text form (no extra gives a work order without a task id).
   */
  ticketDetail(extra: unknown): { ticket: RouteTicket } {
    if (isRecord(extra)) return { ticket: extra };
    const taskId = extra === undefined || extra === null ? undefined : String(extra);
    return { ticket: Object.freeze(taskId === undefined ? {} : { taskId }) };
  },

  /** "/ticket/create": the task type (else empty) and the open request ticket being taken over. */
  createTicket(query: QueryValues, extra: unknown): { taskType: string; openTicket: RouteTicket | undefined } {
    return { taskType: queryValue(query, 'task_type') ?? '', openTicket: isRecord(extra) ? extra : undefined };
  },

  /** "/ticket/create-sap": as "/ticket/create", plus a notification exactly when the query says "true". */
  createTicketSap(
    query: QueryValues,
    extra: unknown,
  ): { taskType: string; isNotification: boolean; openTicket: RouteTicket | undefined } {
    return {
      ...RouteArguments.createTicket(query, extra),
      isNotification: queryValue(query, 'is_notification') === 'true',
    };
  },
});

/** The app's routes, in the router's order. */
export const ROUTES = Object.freeze({
  splash: '/',
  login: '/login',
  home: '/home',
  ticketList: '/ticket-list',
  previewTicket: '/preview-ticket',
  ticketDetail: '/ticket/detail',
  profile: '/profile',
  history: '/history',
  historyDetail: '/history-detail',
  createTicket: '/ticket/create',
  createTicketSap: '/ticket/create-sap',
  teamSchedule: '/team-schedule',
} as const);
