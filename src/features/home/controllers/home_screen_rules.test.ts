/*
 * Pins the home screen's display and routing rules with tables of inputs and exact results,
 * calling the rule functions directly without building a controller. Records go in through the
 * DTOs' JSON parsing, so the rows use server field names and cover missing fields as well as odd
 * values. Dashboard states come from HomeState.create, which is given just the fields a case
 * depends on. The tests share two small builders and no mutable state, so they can run in any
 * order.
 */
import { PersonDto, TicketDto } from '@/data/models/ticket_dto';
import { UserDto } from '@/data/models/user_dto';

import { createTicketMenuEntries } from './create_ticket_menu_rules';
import {
  dashboardFailureNotice,
  dashboardLoadFailed,
  greeting,
  inProgressPriority,
  inProgressTickets,
  listTitleFor,
  openTicketPhotoUrl,
  personInitials,
  reloadForTab,
  takeOverRoute,
  ticketPeople,
} from './home_screen_rules';
import { HomeState } from './home_state';
import { backgroundEffect, bannerShift } from './scroll_effects';

/**
 * Takes server field names such as task_id and name_priority; assertions then read the parsed
 * names, such as taskId.
 */
const ticket = (fields: Record<string, unknown>) => TicketDto.fromJson(fields);
/**
 * An undefined department leaves the key out altogether, so the rules meet a user whose record
 * never had the field.
 */
const user = (department: string | undefined) =>
  UserDto.fromJson({
    user_id: '101',
    real_name: 'Mira',
    ...(department === undefined ? {} : { mst_department_id: department }),
  });

describe('greeting', () => {
  // Initials are the first two letters of the shown name, not one per word: "mira santoso" gives
  // MI. A one-letter name is still shown as it is, but its initials become U. An empty name counts
  // as missing and gives User with US.
  it.each([
    ['Al', 'Al', 'AL'],
    ['A', 'A', 'U'],
    [undefined, 'User', 'US'],
    ['', 'User', 'US'],
    ['mira santoso', 'mira santoso', 'MI'],
  ])('a user named %p is greeted as %p with initials %p', (name, shown, initials) => {
    const record =
      name === undefined ? UserDto.fromJson({ user_id: '1' }) : UserDto.fromJson({ user_id: '1', real_name: name });
    expect(greeting(record)).toEqual({ name: shown, initials });
  });

  it('greets "User" without a stored user', () => {
    expect(greeting(null)).toEqual({ name: 'User', initials: 'US' });
  });
});

describe('tabs and lists', () => {
  // Tabs 2 and 3 have a reload of their own; the others tested, 4 included, fall back to the
  // dashboard.
  it.each([
    [0, 'dashboard'],
    [1, 'dashboard'],
    [2, 'openTickets'],
    [3, 'feedback'],
    [4, 'dashboard'],
  ])('a reload on tab %p reloads the %s', (tab, reload) => {
    expect(reloadForTab(tab)).toBe(reload);
  });

  // Codes match exactly and by case: prj01 opens nothing, although PRJ01 opens the project list.
  it.each([
    ['OPR01', 'OPERATIONAL'],
    ['CRV01', 'CORRECTIVE'],
    ['PRV01', 'PREVENTIVE'],
    ['PRJ01', 'PROJECT'],
    ['ALL', undefined],
    ['', undefined],
    ['prj01', undefined],
    [undefined, undefined],
  ])('auto-open of %p opens the list titled %p', (code, title) => {
    expect(listTitleFor(code)).toBe(title);
  });
});

describe('in-progress carousel', () => {
  const taken = (id: string) => ticket({ task_id: id, status: '2' });

  it('takes only taken tickets, preventive, operational, corrective then project, at most five', () => {
    // Status 2 marks a taken ticket, so c2 and p2 drop out. Preventive gives p1 and p3,
    // operational o1, corrective c1 and c3; that makes five, so the project tickets j1 and j2 are
    // cut.
    const state = HomeState.create({
      correctiveTickets: [taken('c1'), ticket({ task_id: 'c2', status: '1' }), taken('c3')],
      preventiveTickets: [taken('p1'), ticket({ task_id: 'p2', status: '3' }), taken('p3')],
      operationalTickets: [taken('o1')],
      projectTickets: [taken('j1'), taken('j2')],
    });
    expect(inProgressTickets(state).map((t) => t.taskId)).toEqual(['p1', 'p3', 'o1', 'c1', 'c3']);
  });

  // The text is the upper-cased priority, while the tone is chosen separately: Immediate keeps its
  // own text but takes the medium tone. A missing priority reads as MEDIUM.
  it.each([
    ['Very High', 'VERY HIGH', 'high'],
    ['medium', 'MEDIUM', 'medium'],
    ['Immediate', 'IMMEDIATE', 'medium'],
    ['low', 'LOW', 'neutral'],
    [undefined, 'MEDIUM', 'medium'],
  ])('priority %p shows %p in the %s tone', (priority, text, tone) => {
    expect(inProgressPriority(ticket({ name_priority: priority }))).toEqual({ text, tone });
  });

  it('shows at most three partners, else the people, with their initials', () => {
    // Five partners are cut to the first three, and the person zz is ignored because partners
    // exist.
    const names = ['ab', 'cd', 'ef', 'gh', 'ij'].map((n) => ({ real_name: n }));
    expect(ticketPeople(ticket({ partner: names, person: [{ real_name: 'zz' }] })).map(personInitials)).toEqual([
      'AB',
      'CD',
      'EF',
    ]);
    // An empty partner list counts as no partners, so the people are used instead.
    expect(ticketPeople(ticket({ partner: [], person: [{ real_name: 'zz' }] })).map(personInitials)).toEqual(['ZZ']);
    expect(ticketPeople(ticket({}))).toEqual([]);
    // A missing name and an empty one differ: the first yields E, the second no initials at all.
    expect([{ real_name: 'x' }, {}, { real_name: '' }].map((p) => personInitials(PersonDto.fromJson(p)))).toEqual([
      'X',
      'E',
      '',
    ]);
  });

  it('tells a failed feed apart from an empty dashboard once the load is over', () => {
    // An error counts as a failed load only after loading ends; with isLoading still true the same
    // error is held back.
    expect(dashboardLoadFailed(HomeState.create({ errorMessage: 'Some data could not be loaded: x' }))).toBe(true);
    expect(dashboardLoadFailed(HomeState.create({ errorMessage: 'x', isLoading: true }))).toBe(false);
    expect(dashboardLoadFailed(HomeState.create({}))).toBe(false);
  });
});

describe('the failure notice of a dashboard load', () => {
  // The messages have the shape fetchDashboardTickets writes: the labels that failed alike, then
  // their shared text. The second column is a fragment the notice must contain, not always its
  // whole wording.
  it.each([
    [
      'Some data could not be loaded: Corrective Tickets, Team Schedule: HttpFailure [connection error]: Network Error',
      'No connection to the server. The lists may be out of date.',
    ],
    ['Some data could not be loaded: Preventive Tickets: TypeError: expected text at "title"', 'Part of the dashboard'],
    ['Failed to fetch dashboard: Error: repository unavailable', 'Part of the dashboard'],
  ])('%s reads in plain words, the text itself only as detail', (message, words) => {
    const notice = dashboardFailureNotice(message);
    expect(notice.message).toContain(words);
    expect(notice.message).not.toMatch(/HttpFailure|Error|Tickets:/);
    expect(notice.detail).toBe(message);
  });
});

describe('open request tickets', () => {
  // Known types match after trimming and upper-casing, by code or by word, and a missing type
  // becomes CRV01. The department is compared as a number, so 03 takes the SAP route like 3, while
  // x3 does not.
  it.each([
    [' Corrective ', '3', '/ticket/create-sap', 'CRV01'],
    [' Corrective ', '2', '/ticket/create', 'CRV01'],
    ['CORECTIVE', '2', '/ticket/create', 'CRV01'],
    [undefined, '2', '/ticket/create', 'CRV01'],
    ['PRV01', '2', '/ticket/create', 'PRV01'],
    ['preventive', '03', '/ticket/create-sap', 'PRV01'],
    ['Project', undefined, '/ticket/create', 'PRJ01'],
    ['operational', 'x3', '/ticket/create', 'OPR01'],
    // Neither trimmed nor upper-cased when it names no known type; the router encodes it whole.
    [' X&is_notification=true#a ', '3', '/ticket/create-sap', ' X&is_notification=true#a '],
  ])('type %p for department %p goes to %s with %p', (type, department, pathname, code) => {
    expect(takeOverRoute(user(department), ticket({ task_type: type }))).toEqual({
      pathname,
      query: { task_type: code },
    });
  });

  // The base address ends in a slash and the relative path has none in front, so they join with
  // exactly one. Absolute addresses pass through unchanged.
  it.each([
    ['uploads/req/1.jpg', 'https://wo.example/uploads/req/1.jpg'],
    ['http://other.example/a.jpg', 'http://other.example/a.jpg'],
    ['https://other.example/a.jpg', 'https://other.example/a.jpg'],
    ['', undefined],
    [undefined, undefined],
  ])('photo %p is loaded from %p', (photo, url) => {
    expect(openTicketPhotoUrl(photo, 'https://wo.example/')).toBe(url);
  });
});

describe('create-ticket menu', () => {
  // Null stands for no user at all, undefined for a user without a department; both must give the
  // default menu.
  const titles = (department: string | undefined | null) =>
    createTicketMenuEntries(department === null ? null : user(department)).map((e) => e.title);

  // Department 03 gets the same menu as 3, but 08 does not get the preventive entry that 8 has.
  it.each([
    ['3', ['Operational Activity', 'Project Activity', 'Corrective SAP Ticket', 'Notification Ticket-SAP']],
    ['03', ['Operational Activity', 'Project Activity', 'Corrective SAP Ticket', 'Notification Ticket-SAP']],
    [
      '8',
      [
        'Operational Activity',
        'Project Activity',
        'Corrective Ticket (Non-SAP)',
        'Notification Ticket-SAP',
        'Preventive SAP Ticket',
      ],
    ],
    ['08', ['Operational Activity', 'Project Activity', 'Corrective Ticket (Non-SAP)', 'Notification Ticket-SAP']],
    ['2', ['Operational Activity', 'Project Activity', 'Corrective Ticket (Non-SAP)', 'Notification Ticket-SAP']],
    [undefined, ['Operational Activity', 'Project Activity', 'Corrective Ticket (Non-SAP)', 'Notification Ticket-SAP']],
    [null, ['Operational Activity', 'Project Activity', 'Corrective Ticket (Non-SAP)', 'Notification Ticket-SAP']],
  ])('department %p sees %p', (department, expected) => {
    expect(titles(department)).toEqual(expected);
  });

  it('sends each entry to its route with its type, and staggers them 50 ms apart', () => {
    // The delay follows the position in the menu, 50 ms per entry, so the fifth starts at 200.
    const routes = createTicketMenuEntries(user('8')).map((e) => [e.pathname, e.query, e.delayMs]);
    expect(routes).toEqual([
      ['/ticket/create', { task_type: 'OPR01' }, 0],
      ['/ticket/create', { task_type: 'PRJ01' }, 50],
      ['/ticket/create', { task_type: 'CRV01' }, 100],
      ['/ticket/create-sap', { task_type: 'CRV01', is_notification: 'true' }, 150],
      ['/ticket/create-sap', { task_type: 'PRV01' }, 200],
    ]);
    expect(createTicketMenuEntries(user('3'))[2]).toMatchObject({
      pathname: '/ticket/create-sap',
      query: { task_type: 'CRV01' },
    });
  });
});

describe('scroll effects', () => {
  // Scrolling down moves the banner by 0.08 of the offset and the band by 0.45: at 140 that is
  // -11.2 and -63. Opacity falls evenly to 0 at 280 and stays there. Pulling down to -100 leaves
  // the banner still and enlarges the band to 1.5.
  it.each([
    [0, 0, { top: -0, opacity: 1, scale: 1 }],
    [140, -11.2, { top: -63, opacity: 0.5, scale: 1 }],
    [280, -22.4, { top: -126, opacity: 0, scale: 1 }],
    [400, -32, { top: -180, opacity: 0, scale: 1 }],
    [-100, 0, { top: 45, opacity: 1, scale: 1.5 }],
  ])('at offset %p the banner moves %p and the band is %p', (s, banner, band) => {
    // Closeness absorbs floating-point rounding and treats 0 and -0 as the same, which toEqual
    // would not.
    expect(bannerShift(s)).toBeCloseTo(banner);
    const effect = backgroundEffect(s);
    expect(effect.top).toBeCloseTo(band.top);
    expect(effect.opacity).toBeCloseTo(band.opacity);
    expect(effect.scale).toBeCloseTo(band.scale);
  });
});
