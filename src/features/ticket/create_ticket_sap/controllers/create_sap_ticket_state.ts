import { Field, stateRecord } from '@/core/json/state_record';
import { EquipmentSapDto, FunctionLocationDto, PlannerGroupDto, WorkCenterDto } from '@/data/models/equipment_sap_dto';
import { ResponseMasterDataDto } from '@/data/models/master_data_dto';

/** The server side of the SAP ticket wizard: master data, SAP selections and lookup lists. */
export interface CreateSapTicketState {
  /** The master data is being loaded. */
  readonly isLoading: boolean;
  /** A submission is in flight. */
  readonly isSubmitting: boolean;
  readonly errorMessage: string | undefined;
  readonly successMessage: string | undefined;
  /** The lookup lists; the wizard offers its equipment categories. */
  readonly masterData: ResponseMasterDataDto | undefined;
  readonly selectedEquipment: EquipmentSapDto | undefined;
  readonly selectedFunctionLocation: FunctionLocationDto | undefined;
  /** Planner groups of the chosen company code. */
  readonly plannerGroups: readonly PlannerGroupDto[];
  /** Main work centres of the chosen company code, as the user's department may see them. */
  readonly workCenters: readonly WorkCenterDto[];
  readonly equipmentSearchResults: readonly EquipmentSapDto[];
  readonly locationSearchResults: readonly FunctionLocationDto[];
}

const RECORD = stateRecord<CreateSapTicketState>('CreateSapTicketState', {
  isLoading: Field.value,
  isSubmitting: Field.value,
  errorMessage: Field.clearable,
  successMessage: Field.clearable,
  masterData: Field.clearable,
  selectedEquipment: Field.clearable,
  selectedFunctionLocation: Field.clearable,
  plannerGroups: Field.list,
  workCenters: Field.list,
  equipmentSearchResults: Field.list,
  locationSearchResults: Field.list,
});

export const CreateSapTicketState = Object.freeze({
  initial: RECORD.copy({
    isLoading: false,
    isSubmitting: false,
    errorMessage: undefined,
    successMessage: undefined,
    masterData: undefined,
    selectedEquipment: undefined,
    selectedFunctionLocation: undefined,
    plannerGroups: [],
    workCenters: [],
    equipmentSearchResults: [],
    locationSearchResults: [],
  }),

  /** A field given as `undefined` is set to none; a field left out keeps its value. */
  copyWith(state: CreateSapTicketState, changes: Partial<CreateSapTicketState>): CreateSapTicketState {
    return RECORD.copy(state, changes);
  },

  /** Field by field; lists element by element, in order. */
  equals: RECORD.equals,
});
