import { Field, stateRecord, stateRecordClass } from '@/core/json/state_record';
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

const RECORD = stateRecord<HomeStateFields>('HomeState', {
  correctiveTickets: Field.list,
  preventiveTickets: Field.list,
  operationalTickets: Field.list,
  projectTickets: Field.list,
  schedules: Field.list,
  teamSchedules: Field.list,
  historyList: Field.list,
  isLoading: Field.value,
  isTeamLoading: Field.value,
  isHistoryLoading: Field.value,
  errorMessage: Field.clearable,
  historyErrorMessage: Field.clearable,
  loadingProgress: Field.value,
  loadingStatus: Field.value,
});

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
  loadingProgress: 0,
  loadingStatus: '',
};

/**
 * The dashboard's state: the four ticket feeds, both schedules, the month's history and the
 * progress of a load. It is also the cache the ticket list seeds itself from. Immutable: every
 * change is a new value made with `copyWith` (a text field given as undefined becomes absent);
 * its lists are frozen.
 */
export class HomeState extends stateRecordClass(RECORD) {
  private constructor(fields: HomeStateFields) {
    super(fields);
  }

  static initial(): HomeState {
    return new HomeState(INITIAL);
  }

  /** The fields not given take their initial values. */
  static create(fields: Partial<HomeStateFields> = {}): HomeState {
    return new HomeState(RECORD.copy(INITIAL, fields));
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
}

function countWhere(tickets: readonly TicketDto[], test: (ticket: TicketDto, now: Date) => boolean): number {
  const now = new Date();
  let count = 0;
  for (const ticket of tickets) if (test(ticket, now)) count += 1;
  return count;
}

const recentlyAssigned = (tickets: readonly TicketDto[]) => countWhere(tickets, TicketDtoX.isRecentlyAssigned);
const nearExpiry = (tickets: readonly TicketDto[]) => countWhere(tickets, TicketDtoX.isNearExpiry);
