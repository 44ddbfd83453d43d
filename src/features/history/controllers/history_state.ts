import { Field, stateRecord, stateRecordClass } from '@/core/json/state_record';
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

const RECORD = stateRecord<HistoryStateFields>(
  'HistoryState',
  {
    rawHistoryList: Field.list,
    rawRequestList: Field.list,
    filteredHistoryList: Field.list,
    filteredRequestList: Field.list,
    isLoading: Field.value,
    errorMessage: Field.clearable,
    codeTech: Field.value,
    taskType: Field.value,
    status: Field.value,
    searchQuery: Field.value,
    dateFilter: Field.value,
    isTechnician: Field.value,
  },
  { leavesOutAbsent: true },
);

const INITIAL: HistoryStateFields = {
  rawHistoryList: [],
  rawRequestList: [],
  filteredHistoryList: [],
  filteredRequestList: [],
  isLoading: false,
  codeTech: 1,
  taskType: ALL,
  status: ALL,
  searchQuery: '',
  dateFilter: THIS_MONTH,
  isTechnician: false,
};

/**
 * The history log's one state record, replaced whole on every change; `copyWith` with
 * `errorMessage: undefined` removes the message.
 */
export class HistoryState extends stateRecordClass(RECORD) {
  /** The fields not given take their initial values. */
  constructor(fields: Partial<HistoryStateFields> = {}) {
    super(RECORD.copy(INITIAL, fields));
  }
}
