import { Field, stateRecord } from '@/core/json/state_record';
import { TaskItemDto } from '@/data/models/task_item_dto';
import { TicketDto } from '@/data/models/ticket_dto';

/**
 * The working state of one open work order.
 *
 * `errorSequence` rises by one with every error the screen should show anew. The screen keys
 * its error display on it rather than on `errorMessage` alone: React may batch the "clear" and
 * the "set" of a repeated failure into one render, in which the text looks unchanged. An early
 * exit that repeats the text already shown ("Task list is empty" twice) does not raise it.
 */
export interface TicketDetailState {
  /** The work order as last read or taken. */
  readonly ticket: TicketDto | undefined;
  /** The working copy of the checklist: what the technician sees and edits. */
  readonly localTaskList: readonly TaskItemDto[];
  /** The working copy holds edits whose upload is not confirmed. */
  readonly hasUnsyncedChanges: boolean;
  /** Chooses the SAP upload shape and the SAP editor of the checklist. */
  readonly isMaintenanceUser: boolean;
  /** A read, an upload or a share is running. */
  readonly isLoading: boolean;
  /** A take or a submission is running; the screen blocks input meanwhile. */
  readonly isTakingTicket: boolean;
  /** The text of the last failure. */
  readonly errorMessage: string | undefined;
  /**
   * The server accepted the working copy after an upload whose fate was unknown, and the ticket
   * counts as synced only once a read-back confirms it: the edits are not queued offline.
   */
  readonly awaitingConfirmation: boolean;
  /** Counts the errors raised so far; a change means "show errorMessage now". */
  readonly errorSequence: number;
}

const RECORD = stateRecord<TicketDetailState>('TicketDetailState', {
  ticket: { clearable: true, show: TicketDto.toString },
  localTaskList: { list: true, show: (tasks) => `[${tasks.map((task) => TaskItemDto.toString(task)).join(', ')}]` },
  hasUnsyncedChanges: Field.value,
  isMaintenanceUser: Field.value,
  isLoading: Field.value,
  isTakingTicket: Field.value,
  errorMessage: Field.clearable,
  awaitingConfirmation: Field.value,
  errorSequence: Field.value,
});

export const TicketDetailState = {
  initial: RECORD.copy({
    ticket: undefined,
    localTaskList: [],
    hasUnsyncedChanges: false,
    isMaintenanceUser: false,
    isLoading: false,
    isTakingTicket: false,
    errorMessage: undefined,
    awaitingConfirmation: false,
    errorSequence: 0,
  }),

  /**
   * A copy with the named fields replaced. `ticket` and `errorMessage` given as undefined become
   * absent; any other field given as undefined keeps its value.
   */
  copyWith(state: TicketDetailState, changes: Partial<TicketDetailState>): TicketDetailState {
    return RECORD.copy(state, changes);
  },

  equals: RECORD.equals,

  toString: RECORD.text,
};
