import { currentUserProvider, historyRepositoryProvider } from '@/core/di/injection';
import { ProviderRef } from '@/core/di/provider_container';
import { controllerProvider, StateController } from '@/core/di/state_controller';
import { failureText } from '@/core/network/http_failure';
import { HistoryDto, HistoryRequestDto } from '@/data/models/history_dto';
import { ApiResult } from '@/core/network/api_result';
import { filterRequests, filterTasks, periodOf } from './history_rules';
import { HistoryKind, HistoryState, HistoryStateFields } from './history_state';

const USER_SESSION_NOT_FOUND = 'User session not found';
/** The privilege of a technician, who is not offered the employee history. */
const TECHNICIAN_PRIVILEGE = '1';

export interface HistoryControllerOptions {
  /** The clock that decides "this month". */
  readonly now?: () => Date;
}

/**
 * The history log: one kind of history for one period, fetched for the signed-in user and then
 * narrowed on the phone by category, status and search. Lives for the whole run.
 */
export class HistoryController extends StateController<HistoryState> {
  private readonly now: () => Date;
  /** Counts loads; a reply is applied only while its load is the newest one. */
  private loadSerial = 0;

  constructor(
    private readonly ref: ProviderRef,
    options: HistoryControllerOptions = {},
  ) {
    super(new HistoryState());
    this.now = options.now ?? (() => new Date());
  }

  private update(changes: Partial<HistoryStateFields>): void {
    this.setState(this.state.copyWith(changes));
  }

  /** Never fails: a failure becomes `errorMessage`. A reply overtaken by a newer load is dropped. */
  async loadHistory(): Promise<void> {
    this.loadSerial += 1;
    const serial = this.loadSerial;
    this.update({ isLoading: true, errorMessage: undefined });

    const user = this.ref.read(currentUserProvider);
    // The id goes out as stored; an empty one is refused by the request's own path rule.
    const userId = user?.userId;
    if (!user || userId === undefined) {
      this.update({ isLoading: false, errorMessage: USER_SESSION_NOT_FOUND });
      return;
    }
    const isTechnician = user.privilegeId === TECHNICIAN_PRIVILEGE;
    const kind: HistoryKind = isTechnician && this.state.codeTech === 2 ? 1 : this.state.codeTech;
    this.update({ isTechnician, codeTech: kind });

    const period = periodOf(this.state.dateFilter, this.now());
    const repository = this.ref.read(historyRepositoryProvider);
    try {
      if (kind === 3) {
        const result =
          period.kind === 'range'
            ? await repository.getRequestHistoryRange(userId, period.start, period.end)
            : await repository.getRequestHistory(userId, period.period);
        if (serial === this.loadSerial) this.applyRequests(result);
      } else {
        const fetch =
          kind === 1
            ? period.kind === 'range'
              ? repository.getMyHistoryRange(userId, period.start, period.end)
              : repository.getMyHistory(userId, period.period)
            : period.kind === 'range'
              ? repository.getEmployeeHistoryRange(userId, period.start, period.end)
              : repository.getEmployeeHistory(userId, period.period);
        const result = await fetch;
        if (serial === this.loadSerial) this.applyTasks(result);
      }
    } catch (failure) {
      if (serial === this.loadSerial) this.update({ isLoading: false, errorMessage: failureText(failure) });
    }
  }

  private applyTasks(result: ApiResult<readonly HistoryDto[]>): void {
    result.when({
      success: (list) =>
        this.update({
          rawHistoryList: list,
          filteredHistoryList: filterTasks(list, this.state),
          rawRequestList: [],
          filteredRequestList: [],
          isLoading: false,
        }),
      error: (message) =>
        this.update({ errorMessage: message, rawHistoryList: [], filteredHistoryList: [], isLoading: false }),
    });
  }

  private applyRequests(result: ApiResult<readonly HistoryRequestDto[]>): void {
    result.when({
      success: (list) =>
        this.update({
          rawRequestList: list,
          filteredRequestList: filterRequests(list, this.state),
          rawHistoryList: [],
          filteredHistoryList: [],
          isLoading: false,
        }),
      error: (message) =>
        this.update({ errorMessage: message, rawRequestList: [], filteredRequestList: [], isLoading: false }),
    });
  }

  setSearchQuery(query: string): void {
    this.update({ searchQuery: query });
    this.applyFilters();
  }

  setTaskType(taskType: string): void {
    this.update({ taskType });
    this.applyFilters();
  }

  setStatus(status: string): void {
    this.update({ status });
    this.applyFilters();
  }

  setDateFilter(dateFilter: string): void {
    this.update({ dateFilter });
    void this.loadHistory();
  }

  setCodeTech(codeTech: HistoryKind): void {
    this.update({ codeTech, taskType: 'all', status: 'all', searchQuery: '' });
    void this.loadHistory();
  }

  /** The state a new user of this run starts from, as if the history log had never been opened. */
  reset(): void {
    this.loadSerial += 1;
    this.setState(new HistoryState());
  }

  private applyFilters(): void {
    const state = this.state;
    if (state.codeTech === 3) {
      this.update({ filteredRequestList: filterRequests(state.rawRequestList, state), filteredHistoryList: [] });
    } else {
      this.update({ filteredHistoryList: filterTasks(state.rawHistoryList, state), filteredRequestList: [] });
    }
  }
}

export const historyControllerProvider = controllerProvider(
  'historyControllerProvider',
  function historyController(ref) {
    return new HistoryController(ref);
  },
  { keepAlive: true },
);
