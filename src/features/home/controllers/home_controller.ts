import {
  activityRepositoryProvider,
  authRepositoryProvider,
  currentUserProvider,
  historyRepositoryProvider,
  notificationServiceProvider,
  sharedPreferencesProvider,
  ticketRepositoryProvider,
} from '@/core/di/injection';
import { provider, ProviderContainer, ProviderRef } from '@/core/di/provider_container';
import { controllerProvider, StateController } from '@/core/di/state_controller';
import { Exception } from '@/core/errors/exception';
import { debugLog } from '@/core/logging/debug_log';
import { ApiResult } from '@/core/network/api_result';
import { PreferencesStore } from '@/core/preferences/preferences_store';
import { ScheduleUserDto } from '@/data/models/schedule_dto';
import { TicketDto } from '@/data/models/ticket_dto';
import { TicketDtoX } from '@/data/models/ticket_dto_x';
import { HomeState, HomeStateFields } from './home_state';
import { dutyStatusFor, formatScheduleDate, formatHistoryMonth, notificationIdFor } from './home_rules';

export const NOTIFIED_TICKET_IDS_KEY = 'notified_ticket_ids';
export const USER_SCHEDULE_STATUS_KEY = 'user_schedule_status';
/** How many announced task ids are remembered; the newest are kept. */
const NOTIFIED_IDS_LIMIT = 200;

const CONNECTING_STATUS = 'Connecting to operations gateway...';
const REQUEST_COUNT = 6;

type TicketListField = 'correctiveTickets' | 'preventiveTickets' | 'operationalTickets' | 'projectTickets';

const FEEDS: readonly { code: string; label: string; field: TicketListField }[] = [
  { code: 'CRV01', label: 'Corrective Tickets', field: 'correctiveTickets' },
  { code: 'PRV01', label: 'Preventive Tickets', field: 'preventiveTickets' },
  { code: 'OPR01', label: 'Operational Tickets', field: 'operationalTickets' },
  { code: 'PRJ01', label: 'Project Tickets', field: 'projectTickets' },
];

const FIELD_OF_CODE = new Map<string, TicketListField>(FEEDS.map((feed) => [feed.code, feed.field]));

export interface HomeControllerOptions {
  /** The clock of "today" (team schedule, history month); tests pin it. */
  readonly now?: () => Date;
}

/**
 * The dashboard: loads the four ticket feeds and both schedules at once, announces newly
 * assigned tickets, records the user's on-duty status, and serves as the ticket list's cache.
 */
export class HomeController extends StateController<HomeState> {
  private isFetching = false;
  /**
   * Day and history replies are written only by the newest request of their kind, so a slow reply
   * for a day the user has already left cannot overwrite the day now shown. Only day requests
   * count here: a dashboard load never makes a day's reply look stale.
   */
  private dayRequest = 0;
  /**
   * The day last chosen in the schedule strip. Every later dashboard load asks for this day's
   * team schedule instead of today's, so the list keeps showing the day the strip marks.
   */
  private chosenDay: Date | undefined;
  private historyRequest = 0;
  private readonly now: () => Date;

  constructor(
    private readonly ref: ProviderRef,
    options: HomeControllerOptions = {},
  ) {
    super(HomeState.initial());
    this.now = options.now ?? (() => new Date());
  }

  private update(changes: Partial<HomeStateFields>): void {
    if (!this.mounted) return;
    this.setState(this.state.copyWith(changes));
  }

  async fetchDashboardTickets({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (this.isFetching) return;
    const user = this.ref.read(currentUserProvider);
    const userId = user?.userId;
    if (!user || !userId) return;
    const locationId = user.mstLocationId ?? '1';
    const departmentId = user.mstDepartmentId ?? '3';

    this.isFetching = true;
    // A day chosen during this load is newer than the day the load asked for; its own reply writes.
    const dayAtStart = this.dayRequest;
    const dayChosenSince = () => this.dayRequest !== dayAtStart;
    const state = this.state;
    const empty = state.totalTickets === 0;
    this.update({
      isLoading: silent ? empty : true,
      errorMessage: undefined,
      loadingProgress: silent ? 0 : 0.01,
      loadingStatus: silent ? '' : CONNECTING_STATUS,
    });

    try {
      let done = 0;
      const track = <T>(label: string, request: Promise<ApiResult<T>>): Promise<ApiResult<T>> =>
        request.then((result) => {
          if (this.mounted) {
            done += 1;
            const fraction = done / REQUEST_COUNT;
            this.update(
              silent
                ? { loadingProgress: 0, loadingStatus: '' }
                : { loadingProgress: fraction, loadingStatus: `Fetched ${label} (${Math.trunc(fraction * 100)}%)` },
            );
          }
          return result;
        });

      const tickets = this.ref.read(ticketRepositoryProvider);
      const activity = this.ref.read(activityRepositoryProvider);
      // The duty status is stored even when the reply comes after the dashboard has gone.
      const preferences = this.ref.read(sharedPreferencesProvider);
      const teamDay = formatScheduleDate(this.chosenDay ?? this.now());
      const feedRequests = FEEDS.map((feed) => track(feed.label, tickets.getTickets(userId, feed.code)));
      const scheduleRequest = track('Personal Schedule', activity.getSchedule(userId)).then((result) => {
        if (result.isSuccess()) void storeDutyStatus(preferences, departmentId, result.data);
        return result;
      });
      const teamRequest = track('Team Schedule', activity.getTeamSchedule(locationId, departmentId, teamDay));

      const [feedResults, scheduleResult, teamResult] = await Promise.all([
        Promise.all(feedRequests),
        scheduleRequest,
        teamRequest,
      ]);
      if (!this.mounted) return;

      // A failed request keeps what the dashboard already showed; its failure is kept in the state.
      // Failures are grouped by their text: offline, all six requests fail alike, and the
      // technical detail names that failure once with the lists it cost.
      const failures = new Map<string, string[]>();
      const keep = <T>(label: string, result: ApiResult<readonly T[]>, previous: readonly T[]): readonly T[] => {
        if (result.isSuccess()) return result.data;
        failures.set(result.message, [...(failures.get(result.message) ?? []), label]);
        return previous;
      };
      const current = this.state;
      const lists = {} as Record<TicketListField, readonly TicketDto[]>;
      FEEDS.forEach((feed, i) => {
        lists[feed.field] = keep(feed.label, feedResults[i], current[feed.field]);
      });
      const schedules = keep('Personal Schedule', scheduleResult, current.schedules);
      const teamSchedules = keep('Team Schedule', teamResult, current.teamSchedules);

      const fresh = FEEDS.flatMap((feed, i) => (feedResults[i].isSuccess() ? feedResults[i].data : []));
      await this.announceNewTickets(fresh);

      this.isFetching = false;
      if (!this.mounted) return;
      const latest = this.state;
      this.update({
        ...lists,
        schedules,
        teamSchedules: dayChosenSince() ? latest.teamSchedules : teamSchedules,
        isLoading: false,
        loadingProgress: 0,
        loadingStatus: '',
        errorMessage:
          failures.size > 0
            ? `Some data could not be loaded: ${[...failures].map(([text, labels]) => `${labels.join(', ')}: ${text}`).join('; ')}`
            : latest.errorMessage,
      });
    } catch (failure) {
      this.isFetching = false;
      if (!this.mounted) return;
      this.update({
        isLoading: false,
        loadingProgress: 0,
        loadingStatus: '',
        ...(silent ? {} : { errorMessage: `Failed to fetch dashboard: ${failureText(failure)}` }),
      });
    }
  }

  /**
   * One local notification per newly assigned ticket not announced before. The check runs
   * against the list as it grows, so a ticket that comes in two feeds is announced once. Any
   * failure ends the step quietly: what was not announced is announced at the next load.
   */
  private async announceNewTickets(tickets: readonly TicketDto[]): Promise<void> {
    try {
      const preferences = this.ref.read(sharedPreferencesProvider);
      const notifications = this.ref.read(notificationServiceProvider);
      const announced = [...(preferences.getStringList(NOTIFIED_TICKET_IDS_KEY) ?? [])];
      const known = new Set(announced);
      let changed = false;
      for (const ticket of tickets) {
        const taskId = ticket.taskId;
        if (taskId === undefined || known.has(taskId) || !TicketDtoX.isRecentlyAssigned(ticket)) continue;
        await notifications.showNotification(
          notificationIdFor(taskId),
          `New Ticket Assigned: ${ticket.title ?? 'No Title'}`,
          `A new ${ticket.taskType ?? ''} ticket has been assigned to you today.`,
        );
        announced.push(taskId);
        known.add(taskId);
        changed = true;
        // Once the dashboard is gone, stop posting but still remember what was posted.
        if (!this.mounted) break;
      }
      if (!changed) return;
      await preferences.setStringList(NOTIFIED_TICKET_IDS_KEY, announced.slice(-NOTIFIED_IDS_LIMIT));
    } catch (failure) {
      debugLog('⚠️', 'announceNewTickets', `skipped: ${failureText(failure)}`);
    }
  }

  async fetchTeamSchedule(date: Date): Promise<void> {
    const user = this.ref.read(currentUserProvider);
    const locationId = user?.mstLocationId ?? '1';
    const departmentId = user?.mstDepartmentId ?? '3';
    const ticket = ++this.dayRequest;
    this.chosenDay = date;
    this.update({ isTeamLoading: true, errorMessage: undefined });
    const result = await this.ref
      .read(activityRepositoryProvider)
      .getTeamSchedule(locationId, departmentId, formatScheduleDate(date));
    if (ticket !== this.dayRequest || !this.mounted) return;
    result.when({
      success: (teamSchedules) => this.update({ teamSchedules, isTeamLoading: false }),
      error: (message) => this.update({ isTeamLoading: false, errorMessage: message }),
    });
  }

  async fetchHistory(): Promise<void> {
    const ticket = ++this.historyRequest;
    this.update({ isHistoryLoading: true, historyErrorMessage: undefined });
    const userId = this.ref.read(currentUserProvider)?.userId;
    if (!userId) {
      this.update({ isHistoryLoading: false, historyErrorMessage: 'User session not found' });
      return;
    }
    const result = await this.ref.read(historyRepositoryProvider).getMyHistory(userId, formatHistoryMonth(this.now()));
    if (!this.mounted || ticket !== this.historyRequest) return;
    result.when({
      success: (historyList) => this.update({ historyList, isHistoryLoading: false }),
      error: (message) => this.update({ historyList: [], isHistoryLoading: false, historyErrorMessage: message }),
    });
  }

  /** The ticket list's write-back of a freshly loaded list; other codes are ignored. */
  updateTicketsLocally(type: string, tickets: readonly TicketDto[]): void {
    const field = FIELD_OF_CODE.get(type);
    if (field === undefined) return;
    this.update({ [field]: tickets });
  }
}

function failureText(failure: unknown): string {
  return String(failure);
}

async function storeDutyStatus(
  preferences: PreferencesStore,
  departmentId: string,
  schedules: readonly ScheduleUserDto[],
): Promise<void> {
  const status = dutyStatusFor(departmentId, schedules);
  try {
    await preferences.setString(USER_SCHEDULE_STATUS_KEY, status);
    debugLog('🕒', 'userScheduleStatus', `stored ${status}`);
  } catch (failure) {
    debugLog('⚠️', 'userScheduleStatus', `not stored: ${failureText(failure)}`);
  }
}

export const homeControllerProvider = controllerProvider('homeControllerProvider', function homeController(ref) {
  return new HomeController(ref);
});

/**
 * Asks the dashboard to load again, not awaited: reads the controller once and calls it. The
 * dashboard shown, if any, shows the result; with none shown a controller is built for the call
 * and goes after it, its result dropped, as every dashboard load of a gone controller is.
 */
export function requestDashboardRefresh(
  container: ProviderContainer,
  { silent = false }: { silent?: boolean } = {},
): void {
  container
    .read(homeControllerProvider)
    .fetchDashboardTickets({ silent })
    .catch((failure: unknown) => debugLog('⚠️', 'requestDashboardRefresh', `failed: ${failureText(failure)}`));
}

/** The unassigned request tickets of the user's department, for the Open Ticket tab. */
export const openTicketsProvider = provider('openTicketsProvider', async function openTickets(ref) {
  // Both are read before the first wait: by its end this value may have been disposed.
  const auth = ref.read(authRepositoryProvider);
  const tickets = ref.read(ticketRepositoryProvider);
  const user = await auth.getUser();
  const userId = user?.userId;
  if (!user || !userId) return [] as readonly TicketDto[];
  const result = await tickets.getOpenTickets(userId, user.mstDepartmentId ?? '0');
  return result.when({
    success: (tickets) => tickets,
    error: (message) => {
      throw new Exception(message);
    },
  });
});
