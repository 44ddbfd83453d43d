import { deepEqual } from '@/core/json/deep_equal';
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

function freeze(state: CreateTicketFormState): CreateTicketFormState {
  const taskList = Object.isFrozen(state.taskList) ? state.taskList : Object.freeze([...state.taskList]);
  return Object.freeze({ ...state, taskList });
}

export const CreateTicketFormState = Object.freeze({
  /** A new form; start and end come from two readings of the clock. */
  initial(now: () => Date = () => new Date()): CreateTicketFormState {
    const startDate = now();
    const endDate = new Date(now().getTime() + DEFAULT_DURATION_MS);
    return freeze({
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
    return freeze({ ...state, ...changes });
  },

  equals(a: CreateTicketFormState, b: CreateTicketFormState): boolean {
    return (
      deepEqual(a, b) && a.startDate.getTime() === b.startDate.getTime() && a.endDate.getTime() === b.endDate.getTime()
    );
  },
});
