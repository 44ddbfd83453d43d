import { Field, stateRecord, stateRecordClass } from '@/core/json/state_record';
import { TicketDto } from '@/data/models/ticket_dto';

export interface TicketListStateFields {
  /** The list shown, sorted by expiry. */
  readonly tickets: readonly TicketDto[];
  /** A visible fetch is running. */
  readonly isLoading: boolean;
  readonly errorMessage?: string;
  /** Tickets that background refreshes added since the count was last reset. */
  readonly newTicketsCount: number;
}

const RECORD = stateRecord<TicketListStateFields>(
  'TicketListState',
  {
    tickets: Field.list,
    isLoading: Field.value,
    errorMessage: Field.clearable,
    newTicketsCount: Field.value,
  },
  { leavesOutAbsent: true },
);

const INITIAL: TicketListStateFields = { tickets: [], isLoading: false, newTicketsCount: 0 };

/**
 * The ticket list's one state, shared by every type code: it holds the list written last.
 * `copyWith` with `errorMessage: undefined` removes the message.
 */
export class TicketListState extends stateRecordClass(RECORD) {
  /** The fields not given take their initial values. */
  constructor(fields: Partial<TicketListStateFields> = {}) {
    super(RECORD.copy(INITIAL, fields));
  }
}
