import { deepEqual } from '@/core/json/deep_equal';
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

type Changes = Partial<TicketDetailState>;

const FIELD_NAMES: readonly (keyof TicketDetailState)[] = [
  'ticket',
  'localTaskList',
  'hasUnsyncedChanges',
  'isMaintenanceUser',
  'isLoading',
  'isTakingTicket',
  'errorMessage',
  'awaitingConfirmation',
  'errorSequence',
];

function freeze(state: TicketDetailState): TicketDetailState {
  return Object.freeze({ ...state, localTaskList: Object.freeze([...state.localTaskList]) });
}

function show(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map((task) => TaskItemDto.toString(task as TaskItemDto)).join(', ')}]`;
  if (typeof value === 'object') return TicketDto.toString(value as TicketDto);
  return String(value);
}

export const TicketDetailState = {
  initial: freeze({
    ticket: undefined,
    localTaskList: [],
    hasUnsyncedChanges: false,
    isMaintenanceUser: false,
    isLoading: false,
    isTakingTicket: false,
    errorMessage: undefined,
    awaitingConfirmation: false,
    errorSequence: 0,
  }) as TicketDetailState,

  /**
   * A copy with the named fields replaced. `ticket` and `errorMessage` given as undefined become
   * absent; any other field given as undefined keeps its value.
   */
  copyWith(state: TicketDetailState, changes: Changes): TicketDetailState {
    const next: Record<string, unknown> = { ...state };
    for (const name of FIELD_NAMES) {
      if (!(name in changes)) continue;
      const value = changes[name];
      if (value === undefined && name !== 'ticket' && name !== 'errorMessage') continue;
      next[name] = value;
    }
    return freeze(next as unknown as TicketDetailState);
  },

  equals(a: TicketDetailState, b: TicketDetailState): boolean {
    return deepEqual(a, b);
  },

  toString(state: TicketDetailState): string {
    return `TicketDetailState(${FIELD_NAMES.map((name) => `${name}: ${show(state[name])}`).join(', ')})`;
  },
};
