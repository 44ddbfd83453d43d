import { deepEqual } from '@/core/json/deep_equal';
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

/** The ticket list's one state, shared by every type code: it holds the list written last. */
export class TicketListState implements TicketListStateFields {
  readonly tickets: readonly TicketDto[];
  readonly isLoading: boolean;
  readonly errorMessage?: string;
  readonly newTicketsCount: number;

  constructor(fields: Partial<TicketListStateFields> = {}) {
    const tickets = fields.tickets ?? [];
    this.tickets = Object.isFrozen(tickets) ? tickets : Object.freeze([...tickets]);
    this.isLoading = fields.isLoading ?? false;
    if (fields.errorMessage !== undefined) this.errorMessage = fields.errorMessage;
    this.newTicketsCount = fields.newTicketsCount ?? 0;
    Object.freeze(this);
  }

  /** A copy with the given fields replaced; `errorMessage: undefined` removes the message. */
  copyWith(changes: Partial<TicketListStateFields>): TicketListState {
    return new TicketListState({ ...this, ...changes });
  }

  equals(other: TicketListState): boolean {
    return (
      this.isLoading === other.isLoading &&
      this.errorMessage === other.errorMessage &&
      this.newTicketsCount === other.newTicketsCount &&
      deepEqual(this.tickets, other.tickets)
    );
  }

  toString(): string {
    return (
      `TicketListState(tickets: ${JSON.stringify(this.tickets)}, isLoading: ${this.isLoading}, ` +
      `errorMessage: ${this.errorMessage ?? 'null'}, newTicketsCount: ${this.newTicketsCount})`
    );
  }
}
