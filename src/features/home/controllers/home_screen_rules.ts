import { ROUTES } from '@/core/navigation/route_arguments';
import { errorPanelForm } from '@/core/widgets/panel_rules';
import { PersonDto, TicketDto } from '@/data/models/ticket_dto';
import { UserDto, isDepartmentMaintenance } from '@/data/models/user_dto';

import { HomeState } from './home_state';

/** The home screen's tabs, in their order on the tab bar. */
export const HOME_TABS = ['Overview', 'History', 'Open Ticket', 'Feedback', 'Schedule'] as const;
export const OVERVIEW_TAB = 0;
export const HISTORY_TAB = 1;
export const OPEN_TICKET_TAB = 2;
export const FEEDBACK_TAB = 3;

/** What a pull-to-refresh (or a return from a detail) reloads on each tab. */
export type TabReload = 'openTickets' | 'feedback' | 'dashboard';

export function reloadForTab(tab: number): TabReload {
  if (tab === OPEN_TICKET_TAB) return 'openTickets';
  if (tab === FEEDBACK_TAB) return 'feedback';
  return 'dashboard';
}

/** The greeting's name and the avatar's initials. */
export function greeting(user: UserDto | null | undefined): { name: string; initials: string } {
  const name = user?.realName || 'User';
  return { name, initials: name.length < 2 ? 'U' : name.slice(0, 2).toUpperCase() };
}

/** The four activity types as the dashboard names them, with their list and counters. */
export interface ActivityKind {
  readonly code: 'PRV01' | 'OPR01' | 'CRV01' | 'PRJ01';
  /** The counter's label and the ticket list's title. */
  readonly label: 'PREVENTIVE' | 'OPERATIONAL' | 'CORRECTIVE' | 'PROJECT';
  readonly tickets: (state: HomeState) => readonly TicketDto[];
  readonly warningCount: (state: HomeState) => number;
  readonly newCount: (state: HomeState) => number;
}

/** In the summary grid's order: two rows of two. */
export const ACTIVITY_KINDS: readonly ActivityKind[] = [
  {
    code: 'PRV01',
    label: 'PREVENTIVE',
    tickets: (s) => s.preventiveTickets,
    warningCount: (s) => s.preventiveWarningCount,
    newCount: (s) => s.newPreventiveCount,
  },
  {
    code: 'OPR01',
    label: 'OPERATIONAL',
    tickets: (s) => s.operationalTickets,
    warningCount: (s) => s.operationalWarningCount,
    newCount: (s) => s.newOperationalCount,
  },
  {
    code: 'CRV01',
    label: 'CORRECTIVE',
    tickets: (s) => s.correctiveTickets,
    warningCount: (s) => s.correctiveWarningCount,
    newCount: (s) => s.newCorrectiveCount,
  },
  {
    code: 'PRJ01',
    label: 'PROJECT',
    tickets: (s) => s.projectTickets,
    warningCount: (s) => s.projectWarningCount,
    newCount: (s) => s.newProjectCount,
  },
];

/** The ticket-list title of an activity type code; none for any other code. */
export function listTitleFor(code: string | undefined): string | undefined {
  return ACTIVITY_KINDS.find((kind) => kind.code === code)?.label;
}

/** "Preventive" for "PREVENTIVE". */
export function capitalised(label: string): string {
  return label.charAt(0).toUpperCase() + label.slice(1).toLowerCase();
}

const CAROUSEL_LIMIT = 5;

/** The taken tickets the carousel resumes: preventive, operational, corrective, project, at most five. */
export function inProgressTickets(state: HomeState): readonly TicketDto[] {
  const taken: TicketDto[] = [];
  for (const kind of ACTIVITY_KINDS) {
    for (const ticket of kind.tickets(state)) {
      if (ticket.status !== '2') continue;
      taken.push(ticket);
      if (taken.length === CAROUSEL_LIMIT) return taken;
    }
  }
  return taken;
}

/**
 * Whether a dashboard feed failed in its last load: the overview then says so instead of
 * reading as if nothing were assigned.
 */
export function dashboardLoadFailed(state: HomeState): boolean {
  return !state.isLoading && !state.isTeamLoading && state.errorMessage !== undefined;
}

/** What the overview's failure notice says: plain words first, the failure's own text as detail. */
export interface DashboardFailureNotice {
  readonly message: string;
  readonly detail: string;
}

/**
 * The words of a failed dashboard load. Every failure of the load is in `errorMessage`; the
 * technician reads one sentence about what it means for the screen, and the raw text (which
 * names HTTP kinds and status codes) only when asking for the details.
 */
export function dashboardFailureNotice(errorMessage: string): DashboardFailureNotice {
  const message =
    errorPanelForm(errorMessage) === 'network'
      ? 'No connection to the server. The lists may be out of date.'
      : 'Part of the dashboard could not be loaded. The lists may be incomplete.';
  return { message, detail: errorMessage };
}

export type PriorityTone = 'high' | 'medium' | 'neutral';

/** The in-progress card's priority: its text and tone; a missing priority reads "MEDIUM". */
export function inProgressPriority(ticket: TicketDto): { text: string; tone: PriorityTone } {
  const text = (ticket.namePriority ?? 'MEDIUM').toUpperCase();
  if (text.includes('HIGH')) return { text, tone: 'high' };
  if (text.includes('MED')) return { text, tone: 'medium' };
  return { text, tone: 'neutral' };
}

/** Partners when there are any, else the people on the work order: at most three circles. */
export function ticketPeople(ticket: TicketDto): readonly PersonDto[] {
  const partners = ticket.partner ?? [];
  const people = partners.length > 0 ? partners : (ticket.person ?? []);
  return people.slice(0, 3);
}

/** A person's circle: the first two characters of the name in upper case; "E" without a name. */
export function personInitials(person: PersonDto): string {
  if (person.realName === undefined) return 'E';
  return person.realName.slice(0, 2).toUpperCase();
}

/** The open-ticket thumbnail's address: a full URL as it is, else under the server's root. */
export function openTicketPhotoUrl(photo: string | undefined, serverRootUrl: string): string | undefined {
  if (!photo) return undefined;
  return photo.startsWith('http') ? photo : serverRootUrl + photo;
}

const TYPE_CODE_OF_NAME: Readonly<Record<string, string>> = {
  CORECTIVE: 'CRV01',
  CORRECTIVE: 'CRV01',
  PREVENTIVE: 'PRV01',
  PROJECT: 'PRJ01',
  OPERATIONAL: 'OPR01',
};

/** The type code an open request ticket is taken over with; unknown texts pass unchanged. */
function takeOverTypeCode(ticket: TicketDto): string {
  const raw = ticket.taskType ?? 'CRV01';
  return TYPE_CODE_OF_NAME[raw.trim().toUpperCase()] ?? raw;
}

/** Where "Take Ticket" leads: the SAP wizard for maintenance staff, else the standard one. */
export function takeOverRoute(user: UserDto, ticket: TicketDto): { pathname: string; query: { task_type: string } } {
  return {
    pathname: isDepartmentMaintenance(user) ? ROUTES.createTicketSap : ROUTES.createTicket,
    query: { task_type: takeOverTypeCode(ticket) },
  };
}

const HISTORY_ROWS = 5;

/** The history tab's rows: all of up to five records, else the first four and the way to the full log. */
export function historyRows<T>(records: readonly T[]): { records: readonly T[]; seeAll: boolean } {
  if (records.length <= HISTORY_ROWS) return { records, seeAll: false };
  return { records: records.slice(0, HISTORY_ROWS - 1), seeAll: true };
}
