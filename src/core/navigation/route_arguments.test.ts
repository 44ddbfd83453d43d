/*
 * Checks how query values and a handed-over extra turn into screen arguments, and how an extra
 * travels beside a route that holds only text. The first suite calls RouteArguments with plain
 * objects, so no router takes part. The second gives each test its own RouteExtras, passed to
 * routeLocation as the last argument; the shared instance stays untouched and keys start again at
 * x1.
 */
import { RouteArguments } from './route_arguments';
import { EXTRA_QUERY_KEY, RouteExtras, routeLocation } from './route_extras';

describe('route arguments', () => {
  // In the last row a repeated key arrives as a list and its first element wins, so PRV01 is taken
  // and OPR01 dropped. Its missing title falls back on its own, whether or not a type was given.
  it.each([
    [{}, { type: '', title: 'Tickets' }],
    [
      { type: 'CRV01', title: 'CORRECTIVE' },
      { type: 'CRV01', title: 'CORRECTIVE' },
    ],
    [{ type: ['PRV01', 'OPR01'] }, { type: 'PRV01', title: 'Tickets' }],
  ])('gives the ticket list %j as %j', (query, expected) => {
    expect(RouteArguments.ticketList(query)).toEqual(expected);
  });

  it('gives the dashboard its list type only when the query has one', () => {
    expect(RouteArguments.home({})).toEqual({ autoOpenType: undefined });
    expect(RouteArguments.home({ autoOpenType: 'PRJ01' })).toEqual({ autoOpenType: 'PRJ01' });
  });

  // A record passes through, and any other value except null or undefined becomes the task id
  // through String(), so 123 and '123' give the same ticket.
  it.each([
    ['a work-order record as it is', { taskId: '9', taskName: 'Check' }, { taskId: '9', taskName: 'Check' }],
    ['a text as the task id', '123', { taskId: '123' }],
    ['a number in its text form', 123, { taskId: '123' }],
    ['no extra as a work order without a task id', undefined, {}],
  ])('gives the detail routes %s', (_label, extra, ticket) => {
    expect(RouteArguments.ticketDetail(extra).ticket).toEqual(ticket);
  });

  // toBe checks identity, which an equal copy would not pass: the screen gets the very object the
  // caller handed over.
  it('hands a work-order record to the detail route unchanged', () => {
    const record = Object.freeze({ taskId: '9' });
    expect(RouteArguments.ticketDetail(record).ticket).toBe(record);
  });

  // The flag is compared with the exact text "true", so 'TRUE' and '1' both count as false. A text
  // extra is dropped here, whereas ticketDetail would take it as a task id.
  it.each([
    [{}, undefined, { taskType: '', isNotification: false, openTicket: undefined }],
    [
      { task_type: 'CRV01', is_notification: 'true' },
      { taskId: '5' },
      { taskType: 'CRV01', isNotification: true, openTicket: { taskId: '5' } },
    ],
    [{ is_notification: 'TRUE' }, undefined, { taskType: '', isNotification: false, openTicket: undefined }],
    [{ is_notification: '1' }, 'not a ticket', { taskType: '', isNotification: false, openTicket: undefined }],
  ])('gives the SAP creation route %j with extra %j', (query, extra, expected) => {
    expect(RouteArguments.createTicketSap(query, extra)).toEqual(expected);
  });

  it('gives the creation route its type and open ticket', () => {
    expect(RouteArguments.createTicket({ task_type: 'PRJ01' }, { taskId: '1' })).toEqual({
      taskType: 'PRJ01',
      openTicket: { taskId: '1' },
    });
  });
});

describe('the extra hand-off', () => {
  // Both locations share a path, so only the key (x1, then x2) tells their objects apart; a reused
  // key would show the second ticket on the first screen.
  it('keys each navigation apart and carries only text in the route', () => {
    const extras = new RouteExtras();
    const first = routeLocation('/ticket/detail', {}, { taskId: '1' }, extras);
    const second = routeLocation('/ticket/detail', {}, { taskId: '2' }, extras);
    expect(first.params[EXTRA_QUERY_KEY]).not.toBe(second.params[EXTRA_QUERY_KEY]);
    expect(Object.values(first.params).every((value) => typeof value === 'string')).toBe(true);
    expect(extras.get(first.params[EXTRA_QUERY_KEY])).toEqual({ taskId: '1' });
    expect(extras.get(second.params[EXTRA_QUERY_KEY])).toEqual({ taskId: '2' });
  });

  it('gives nothing for a location without an extra or with an unknown key', () => {
    const extras = new RouteExtras();
    // The undefined title must not appear in params at all, and without an extra no key is issued.
    const location = routeLocation('/ticket-list', { type: 'CRV01', title: undefined }, undefined, extras);
    expect(location).toEqual({ pathname: '/ticket-list', params: { type: 'CRV01' } });
    expect(extras.get(undefined)).toBeUndefined();
    expect(extras.get('x999')).toBeUndefined();
  });

  // The 62 puts issue x1 to x62 and 50 entries are kept, so x1 to x12 are gone. The oldest
  // insertion is dropped first; reading an entry does not extend its stay.
  it('remembers only the recent navigations', () => {
    const extras = new RouteExtras();
    const oldest = extras.put('first');
    for (let i = 0; i < 60; i += 1) extras.put(i);
    const newest = extras.put('last');
    expect(extras.get(oldest)).toBeUndefined();
    expect(extras.get(newest)).toBe('last');
  });
});
