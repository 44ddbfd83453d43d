import { currentUserProvider, ticketRepositoryProvider } from '@/core/di/injection';
import { ProviderRef } from '@/core/di/provider_container';
import { controllerProvider, StateController } from '@/core/di/state_controller';
import { TicketDto } from '@/data/models/ticket_dto';
import { ACTIVITY_TYPE_CODES } from '@/features/home/controllers/home_state';
import { homeControllerProvider } from '@/features/home/controllers/home_controller';
import { sortTickets } from './ticket_list_rules';
import { TicketListState, TicketListStateFields } from './ticket_list_state';

export const USER_NOT_AUTHENTICATED = 'User not authenticated';
/** A background refresh of one type code runs at most this often. */
const REFRESH_THROTTLE_SECONDS = 30;

export interface TicketListControllerOptions {
  readonly now?: () => number;
}

/**
 * The ticket list of every type code, cache first: a list the dashboard already holds is shown
 * at once and refreshed in the background (at most once per 30 s per type), and every fresh
 * list is written back to the dashboard. Lives for the whole run.
 */
export class TicketListController extends StateController<TicketListState> {
  private readonly inFlightTypes = new Set<string>();
  private readonly lastSuccessAt = new Map<string, number>();
  /** Type codes whose visible fetch runs: the skeleton stands while one does. */
  private readonly visibleTypes = new Set<string>();
  /** The type code the list was last asked for; replies for any other code are not shown. */
  private shownType: string | null = null;
  private readonly now: () => number;

  constructor(
    private readonly ref: ProviderRef,
    options: TicketListControllerOptions = {},
  ) {
    super(new TicketListState());
    this.now = options.now ?? Date.now;
  }

  private update(changes: Partial<TicketListStateFields>): void {
    this.setState(this.state.copyWith(changes));
  }

  sortTickets(list: readonly TicketDto[]): TicketDto[] {
    return sortTickets(list);
  }

  markNewTicketsAsSeen(): void {
    this.update({ newTicketsCount: 0 });
  }

  /** Never fails: failures end up in the state, or are dropped for a silent refresh. */
  async fetchTickets(type: string, force: boolean, { silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!silent) this.shownType = type;
    if (this.inFlightTypes.has(type)) return;

    const userId = this.ref.read(currentUserProvider)?.userId;
    if (!userId) {
      this.update({ isLoading: false, errorMessage: USER_NOT_AUTHENTICATED });
      return;
    }
    // The sign-in error belongs to the signed-out session; a signed-in user never sees it again.
    if (this.state.errorMessage === USER_NOT_AUTHENTICATED) this.update({ errorMessage: undefined });

    if (!force) {
      const cached = this.ref.read(homeControllerProvider).state.getTicketsByType(type);
      if (cached.length > 0) {
        this.update({ tickets: sortTickets(cached), isLoading: false });
        void this.fetchTickets(type, true, { silent: true });
        return;
      }
    }

    if (silent && force) {
      const last = this.lastSuccessAt.get(type);
      if (last !== undefined && Math.trunc((this.now() - last) / 1000) < REFRESH_THROTTLE_SECONDS) return;
    }

    if (!silent) {
      this.update({ isLoading: true, errorMessage: undefined });
      this.visibleTypes.add(type);
    }
    this.inFlightTypes.add(type);
    try {
      const result = await this.ref.read(ticketRepositoryProvider).getTickets(userId, type);
      if (result.isSuccess()) {
        this.lastSuccessAt.set(type, this.now());
        const sorted = sortTickets(result.data);
        if (this.shownType === type) {
          const old = this.state.tickets;
          let count = this.state.newTicketsCount;
          if (!silent) count = 0;
          else if (old.length > 0 && sorted.length > old.length) count += sorted.length - old.length;
          this.update({ tickets: sorted, isLoading: false, newTicketsCount: count });
        }
        this.writeBack(type, sorted);
      } else if (!silent && this.shownType === type) {
        this.update({ isLoading: false, errorMessage: result.message });
      }
    } catch (failure) {
      if (!silent && this.shownType === type) this.update({ isLoading: false, errorMessage: String(failure) });
    } finally {
      this.inFlightTypes.delete(type);
      if (!silent) this.endVisibleFetch(type);
    }
  }

  /**
   * A visible fetch whose result was not shown (the user had moved on to another type) still
   * ends the skeleton, unless another visible fetch runs: else the skeleton could stay for good,
   * with the shown type's own refresh silent or dropped as already running.
   */
  private endVisibleFetch(type: string): void {
    this.visibleTypes.delete(type);
    if (this.visibleTypes.size === 0 && this.state.isLoading) this.update({ isLoading: false });
  }

  /**
   * A ticket the technician has just taken: shown as taken at once, in this list and in the
   * dashboard's, and the next background refresh of its type is let through, so the server's
   * copy replaces the local one without waiting out the throttle.
   */
  markTicketTaken(taken: TicketDto): void {
    const taskId = taken.taskId;
    if (!taskId) return;
    const replace = (list: readonly TicketDto[]) =>
      list.map((ticket) =>
        ticket.taskId === taskId
          ? TicketDto.copyWith(ticket, { status: '2', photo: taken.photo ?? ticket.photo })
          : ticket,
      );
    if (this.state.tickets.some((ticket) => ticket.taskId === taskId)) {
      this.update({ tickets: replace(this.state.tickets) });
    }
    const home = this.ref.read(homeControllerProvider);
    for (const code of ACTIVITY_TYPE_CODES) {
      const list = home.state.getTicketsByType(code);
      if (list.some((ticket) => ticket.taskId === taskId)) home.updateTicketsLocally(code, replace(list));
    }
    this.lastSuccessAt.clear();
  }

  private writeBack(type: string, tickets: readonly TicketDto[]): void {
    this.ref.read(homeControllerProvider).updateTicketsLocally(type, tickets);
  }
}

export const ticketListControllerProvider = controllerProvider(
  'ticketListControllerProvider',
  function ticketListController(ref) {
    return new TicketListController(ref);
  },
  { keepAlive: true },
);
