import { frozenList as frozen, stateFieldsEqual, stateFieldsHash, stateFieldsText } from '@/core/json/state_record';
import { EmployeeDto, ScheduleUserTeamDto } from '@/data/models/schedule_dto';

export interface AllTeamScheduleStateFields {
  /** The groups of the last successful load: one month. */
  readonly teamSchedules: readonly ScheduleUserTeamDto[];
  /** The employees of all groups dated on the selected day. */
  readonly teamForDay: readonly EmployeeDto[];
  /** The selected day; its time of day plays no part. */
  readonly selectedDate: Date;
  readonly selectedLocationId: string;
  readonly selectedDeptId: string;
  readonly isLoading: boolean;
  readonly errorMessage?: string;
  /** The user's own site and department have been taken over; never false again. */
  readonly isInitialized: boolean;
}

const FIELD_ORDER: readonly (keyof AllTeamScheduleStateFields)[] = [
  'teamSchedules',
  'teamForDay',
  'selectedDate',
  'selectedLocationId',
  'selectedDeptId',
  'isLoading',
  'errorMessage',
  'isInitialized',
];

/** The department schedule's one state record, replaced whole on every change. */
export class AllTeamScheduleState implements AllTeamScheduleStateFields {
  readonly teamSchedules: readonly ScheduleUserTeamDto[];
  readonly teamForDay: readonly EmployeeDto[];
  readonly selectedDate: Date;
  readonly selectedLocationId: string;
  readonly selectedDeptId: string;
  readonly isLoading: boolean;
  readonly errorMessage?: string;
  readonly isInitialized: boolean;

  constructor(fields: Partial<AllTeamScheduleStateFields> & { selectedDate: Date }) {
    this.teamSchedules = frozen(fields.teamSchedules);
    this.teamForDay = frozen(fields.teamForDay);
    this.selectedDate = fields.selectedDate;
    this.selectedLocationId = fields.selectedLocationId ?? '1';
    this.selectedDeptId = fields.selectedDeptId ?? '4';
    this.isLoading = fields.isLoading ?? true;
    if (fields.errorMessage !== undefined) this.errorMessage = fields.errorMessage;
    this.isInitialized = fields.isInitialized ?? false;
    Object.freeze(this);
  }

  /** A copy with the given fields replaced; `errorMessage: undefined` clears the message. */
  copyWith(changes: Partial<AllTeamScheduleStateFields>): AllTeamScheduleState {
    return new AllTeamScheduleState({ ...this, ...changes });
  }

  equals(other: AllTeamScheduleState): boolean {
    return stateFieldsEqual<AllTeamScheduleState>(this, other, FIELD_ORDER);
  }

  hashCode(): number {
    return stateFieldsHash<AllTeamScheduleState>(this, FIELD_ORDER);
  }

  toString(): string {
    return stateFieldsText<AllTeamScheduleState>('AllTeamScheduleState', this, FIELD_ORDER);
  }
}
