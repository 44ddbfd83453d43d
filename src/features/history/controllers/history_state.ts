import { frozenList as frozen, stateFieldsEqual, stateFieldsHash, stateFieldsText } from '@/core/json/state_record';
import { HistoryDto, HistoryRequestDto } from '@/data/models/history_dto';
import { ALL, THIS_MONTH } from './history_rules';

/** The kinds of history: own tasks, the employees' tasks, the user's requests. */
export type HistoryKind = 1 | 2 | 3;

export interface HistoryStateFields {
  readonly rawHistoryList: readonly HistoryDto[];
  readonly rawRequestList: readonly HistoryRequestDto[];
  readonly filteredHistoryList: readonly HistoryDto[];
  readonly filteredRequestList: readonly HistoryRequestDto[];
  readonly isLoading: boolean;
  readonly errorMessage?: string;
  readonly codeTech: HistoryKind;
  /** "all", or a category word such as "PREVENTIVE". */
  readonly taskType: string;
  /** "all", or a status text such as "Complete". */
  readonly status: string;
  /** As typed, blanks and capitals kept. */
  readonly searchQuery: string;
  /** "This Month", "Last Month", or "2025-03-01/2025-03-15". */
  readonly dateFilter: string;
  readonly isTechnician: boolean;
}

const FIELD_ORDER: readonly (keyof HistoryStateFields)[] = [
  'rawHistoryList',
  'rawRequestList',
  'filteredHistoryList',
  'filteredRequestList',
  'isLoading',
  'errorMessage',
  'codeTech',
  'taskType',
  'status',
  'searchQuery',
  'dateFilter',
  'isTechnician',
];

/** The history log's one state record, replaced whole on every change. */
export class HistoryState implements HistoryStateFields {
  readonly rawHistoryList: readonly HistoryDto[];
  readonly rawRequestList: readonly HistoryRequestDto[];
  readonly filteredHistoryList: readonly HistoryDto[];
  readonly filteredRequestList: readonly HistoryRequestDto[];
  readonly isLoading: boolean;
  readonly errorMessage?: string;
  readonly codeTech: HistoryKind;
  readonly taskType: string;
  readonly status: string;
  readonly searchQuery: string;
  readonly dateFilter: string;
  readonly isTechnician: boolean;

  constructor(fields: Partial<HistoryStateFields> = {}) {
    this.rawHistoryList = frozen(fields.rawHistoryList);
    this.rawRequestList = frozen(fields.rawRequestList);
    this.filteredHistoryList = frozen(fields.filteredHistoryList);
    this.filteredRequestList = frozen(fields.filteredRequestList);
    this.isLoading = fields.isLoading ?? false;
    if (fields.errorMessage !== undefined) this.errorMessage = fields.errorMessage;
    this.codeTech = fields.codeTech ?? 1;
    this.taskType = fields.taskType ?? ALL;
    this.status = fields.status ?? ALL;
    this.searchQuery = fields.searchQuery ?? '';
    this.dateFilter = fields.dateFilter ?? THIS_MONTH;
    this.isTechnician = fields.isTechnician ?? false;
    Object.freeze(this);
  }

  /** A copy with the given fields replaced; `errorMessage: undefined` removes the message. */
  copyWith(changes: Partial<HistoryStateFields>): HistoryState {
    return new HistoryState({ ...this, ...changes });
  }

  equals(other: HistoryState): boolean {
    return stateFieldsEqual<HistoryState>(this, other, FIELD_ORDER);
  }

  hashCode(): number {
    return stateFieldsHash<HistoryState>(this, FIELD_ORDER);
  }

  toString(): string {
    return stateFieldsText<HistoryState>('HistoryState', this, FIELD_ORDER);
  }
}
