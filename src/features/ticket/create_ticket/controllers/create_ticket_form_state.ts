import { Field, stateRecord } from '@/core/json/state_record';
import { TaskItemDto } from '@/data/models/task_item_dto';

export const ASSET_TYPE_EQUIPMENT = 'EQUIPMENT';
export const ASSET_TYPE_SYSTEM = 'SYSTEM / STUDIO';

/** Approver roles of the completion step. */
export const ROLE_PJT = 1;
export const ROLE_PIC = 2;

/** A new form's end lies this long after its start. */
export const DEFAULT_DURATION_MS = 14_400_000;

/** Every input of the standard ticket wizard. */
export interface CreateTicketFormState {
  readonly title: string;
  readonly startDate: Date;
  /** Sent only for a ticket recorded as completed. */
  readonly endDate: Date;
  readonly isCompleted: boolean;
  readonly categoryId: number | undefined;
  readonly severityId: string | undefined;
  readonly subTypeId: number | undefined;
  readonly floor: string;
  readonly assetNo: string;
  readonly serialNo: string;
  readonly bodyNo: string;
  /** "EQUIPMENT" or "SYSTEM / STUDIO"; an open ticket may bring another value. */
  readonly assetType: string;
  readonly selectedLocationId: number | undefined;
  readonly selectedSystemLocationId: number | undefined;
  readonly selectedSystemOtherLocationId: number | undefined;
  /** The checklist of a completed ticket, in the order added. */
  readonly taskList: readonly TaskItemDto[];
  readonly selectedRoleProgram: number;
  readonly selectedPjtId: number | undefined;
  readonly selectedPicId: number | undefined;
  readonly flagLot: boolean;
}

const RECORD = stateRecord<CreateTicketFormState>('CreateTicketFormState', {
  title: Field.value,
  startDate: Field.value,
  endDate: Field.value,
  isCompleted: Field.value,
  categoryId: Field.clearable,
  severityId: Field.clearable,
  subTypeId: Field.clearable,
  floor: Field.value,
  assetNo: Field.value,
  serialNo: Field.value,
  bodyNo: Field.value,
  assetType: Field.value,
  selectedLocationId: Field.clearable,
  selectedSystemLocationId: Field.clearable,
  selectedSystemOtherLocationId: Field.clearable,
  taskList: Field.list,
  selectedRoleProgram: Field.value,
  selectedPjtId: Field.clearable,
  selectedPicId: Field.clearable,
  flagLot: Field.value,
});

export const CreateTicketFormState = Object.freeze({
  /** A new form; start and end come from two readings of the clock. */
  initial(now: () => Date = () => new Date()): CreateTicketFormState {
    const startDate = now();
    const endDate = new Date(now().getTime() + DEFAULT_DURATION_MS);
    return RECORD.copy({
      title: '',
      startDate,
      endDate,
      isCompleted: false,
      categoryId: undefined,
      severityId: undefined,
      subTypeId: undefined,
      floor: '',
      assetNo: '',
      serialNo: '',
      bodyNo: '',
      assetType: ASSET_TYPE_EQUIPMENT,
      selectedLocationId: undefined,
      selectedSystemLocationId: undefined,
      selectedSystemOtherLocationId: undefined,
      taskList: [],
      selectedRoleProgram: ROLE_PJT,
      selectedPjtId: undefined,
      selectedPicId: undefined,
      flagLot: false,
    });
  },

  /** A copy with the named fields replaced; an optional field named with undefined becomes absent. */
  copyWith(state: CreateTicketFormState, changes: Partial<CreateTicketFormState>): CreateTicketFormState {
    return RECORD.copy(state, changes);
  },

  equals: RECORD.equals,
});
