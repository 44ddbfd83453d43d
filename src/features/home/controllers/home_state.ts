import { deepEqual } from '@/core/json/deep_equal';
import { HistoryDto } from '@/data/models/history_dto';
import { ScheduleUserDto, ScheduleUserTeamDto } from '@/data/models/schedule_dto';
import { TicketDto } from '@/data/models/ticket_dto';
import { TicketDtoX } from '@/data/models/ticket_dto_x';

/** The four activity type codes the dashboard loads, in the order it shows and announces them. */
export const ACTIVITY_TYPE_CODES = ['CRV01', 'PRV01', 'OPR01', 'PRJ01'] as const;

const EMPTY: readonly never[] = Object.freeze([]);

export interface HomeStateFields {
  readonly correctiveTickets: readonly TicketDto[];
  readonly preventiveTickets: readonly TicketDto[];
  readonly operationalTickets: readonly TicketDto[];
  readonly projectTickets: readonly TicketDto[];
  readonly schedules: readonly ScheduleUserDto[];
  readonly teamSchedules: readonly ScheduleUserTeamDto[];
  readonly historyList: readonly HistoryDto[];
  readonly isLoading: boolean;
  readonly isTeamLoading: boolean;
  readonly isHistoryLoading: boolean;
  /** Failure text of the last dashboard or team-schedule load. */
  readonly errorMessage?: string;
  readonly historyErrorMessage?: string;
  /** Fraction of the dashboard load done; 0 when idle. */
  readonly loadingProgress: number;
  readonly loadingStatus: string;
}

const FIELD_ORDER: readonly (keyof HomeStateFields)[] = [
  'correctiveTickets',
  'preventiveTickets',
  'operationalTickets',
  'projectTickets',
  'schedules',
  'teamSchedules',
  'historyList',
  'isLoading',
  'isTeamLoading',
  'isHistoryLoading',
  'errorMessage',
  'historyErrorMessage',
  'loadingProgress',
  'loadingStatus',
];

const LIST_FIELDS = new Set<keyof HomeStateFields>([
  'correctiveTickets',
  'preventiveTickets',
  'operationalTickets',
  'projectTickets',
  'schedules',
  'teamSchedules',
  'historyList',
]);

const INITIAL: HomeStateFields = {
  correctiveTickets: EMPTY,
  preventiveTickets: EMPTY,
  operationalTickets: EMPTY,
  projectTickets: EMPTY,
  schedules: EMPTY,
  teamSchedules: EMPTY,
  historyList: EMPTY,
  isLoading: false,
  isTeamLoading: false,
  isHistoryLoading: false,
  errorMessage: undefined,
  historyErrorMessage: undefined,
  loadingProgress: 0,
  loadingStatus: '',
};

/**
 * The dashboard's state: the four ticket feeds, both schedules, the month's history and the
 * progress of a load. It is also the cache the ticket list seeds itself from. Immutable: every
 * change is a new value made with `copyWith`; its lists are frozen.
 */
export class HomeState implements HomeStateFields {
  readonly correctiveTickets!: readonly TicketDto[];
  readonly preventiveTickets!: readonly TicketDto[];
  readonly operationalTickets!: readonly TicketDto[];
  readonly projectTickets!: readonly TicketDto[];
  readonly schedules!: readonly ScheduleUserDto[];
  readonly teamSchedules!: readonly ScheduleUserTeamDto[];
  readonly historyList!: readonly HistoryDto[];
  readonly isLoading!: boolean;
  readonly isTeamLoading!: boolean;
  readonly isHistoryLoading!: boolean;
  readonly errorMessage?: string;
  readonly historyErrorMessage?: string;
  readonly loadingProgress!: number;
  readonly loadingStatus!: string;

  private constructor(fields: HomeStateFields) {
    const self = this as unknown as Record<string, unknown>;
    for (const name of FIELD_ORDER) {
      const value = fields[name];
      // Lists are shared between states: a frozen list is taken as it is, any other is copied once.
      self[name] = LIST_FIELDS.has(name) && !Object.isFrozen(value) ? Object.freeze([...(value as unknown[])]) : value;
    }
    Object.freeze(this);
  }

  static initial(): HomeState {
    return new HomeState(INITIAL);
  }

  static create(fields: Partial<HomeStateFields> = {}): HomeState {
    return new HomeState({ ...INITIAL, ...fields });
  }

  /** A copy with the given fields replaced; a text field given as undefined becomes absent. */
  copyWith(changes: Partial<HomeStateFields>): HomeState {
    return new HomeState({ ...this, ...changes });
  }

  /** The dashboard's list for one activity type code (exact match); any other code gives none. */
  getTicketsByType(type: string): readonly TicketDto[] {
    switch (type) {
      case 'CRV01':
        return this.correctiveTickets;
      case 'PRV01':
        return this.preventiveTickets;
      case 'OPR01':
        return this.operationalTickets;
      case 'PRJ01':
        return this.projectTickets;
      default:
        return EMPTY;
    }
  }

  // Counted on every read, one pass over one list; nothing is cached.
  get newCorrectiveCount(): number {
    return recentlyAssigned(this.correctiveTickets);
  }
  get newPreventiveCount(): number {
    return recentlyAssigned(this.preventiveTickets);
  }
  get newOperationalCount(): number {
    return recentlyAssigned(this.operationalTickets);
  }
  get newProjectCount(): number {
    return recentlyAssigned(this.projectTickets);
  }
  get correctiveWarningCount(): number {
    return nearExpiry(this.correctiveTickets);
  }
  get preventiveWarningCount(): number {
    return nearExpiry(this.preventiveTickets);
  }
  get operationalWarningCount(): number {
    return nearExpiry(this.operationalTickets);
  }
  get projectWarningCount(): number {
    return nearExpiry(this.projectTickets);
  }

  get totalTickets(): number {
    return (
      this.correctiveTickets.length +
      this.preventiveTickets.length +
      this.operationalTickets.length +
      this.projectTickets.length
    );
  }

  equals(other: HomeState): boolean {
    return FIELD_ORDER.every((name) => deepEqual(this[name], other[name]));
  }

  toString(): string {
    const parts = FIELD_ORDER.map((name) => `${name}: ${show(this[name])}`);
    return `HomeState(${parts.join(', ')})`;
  }
}

function countWhere(tickets: readonly TicketDto[], test: (ticket: TicketDto, now: Date) => boolean): number {
  const now = new Date();
  let count = 0;
  for (const ticket of tickets) if (test(ticket, now)) count += 1;
  return count;
}

const recentlyAssigned = (tickets: readonly TicketDto[]) => countWhere(tickets, TicketDtoX.isRecentlyAssigned);
const nearExpiry = (tickets: readonly TicketDto[]) => countWhere(tickets, TicketDtoX.isNearExpiry);

function show(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
