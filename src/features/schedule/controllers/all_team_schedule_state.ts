import { Field, stateRecord, stateRecordClass } from '@/core/json/state_record';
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

const RECORD = stateRecord<AllTeamScheduleStateFields>(
  'AllTeamScheduleState',
  {
    teamSchedules: Field.list,
    teamForDay: Field.list,
    selectedDate: Field.value,
    selectedLocationId: Field.value,
    selectedDeptId: Field.value,
    isLoading: Field.value,
    errorMessage: Field.clearable,
    isInitialized: Field.value,
  },
  { leavesOutAbsent: true },
);

const INITIAL: Omit<AllTeamScheduleStateFields, 'selectedDate'> = {
  teamSchedules: [],
  teamForDay: [],
  selectedLocationId: '1',
  selectedDeptId: '4',
  isLoading: true,
  isInitialized: false,
};

/**
 * The department schedule's one state record, replaced whole on every change; `copyWith` with
 * `errorMessage: undefined` clears the message.
 */
export class AllTeamScheduleState extends stateRecordClass(RECORD) {
  /** The fields not given, but the day, take their initial values. */
  constructor(fields: Partial<AllTeamScheduleStateFields> & { selectedDate: Date }) {
    super(RECORD.copy({ ...INITIAL, selectedDate: fields.selectedDate }, fields));
  }
}
