import { Field, stateRecord } from '@/core/json/state_record';
import { EmployeePjtDto } from '@/data/models/employee_pjt_dto';
import { EquipmentDto } from '@/data/models/equipment_dto';
import { ResponseMasterDataDto } from '@/data/models/master_data_dto';
import { ResponseGetSubTypeDto, SubCategoryDto, SubCategoryValueDto } from '@/data/models/sub_category_dto';
import { SystemLocationDto, SystemOtherLocationDto } from '@/data/models/system_location_dto';

/** The server side of the standard ticket wizard: lookups, the picked equipment, busy flags, wordings. */
export interface CreateTicketState {
  readonly masterData: ResponseMasterDataDto | undefined;
  readonly pjtList: readonly EmployeePjtDto[];
  readonly picList: readonly EmployeePjtDto[];
  readonly systemLocations: readonly SystemLocationDto[];
  /** Positions offered for the location named "other" (any letter case). */
  readonly systemOtherLocations: readonly SystemOtherLocationDto[];
  readonly subCategories: readonly SubCategoryDto[];
  /** No operation fills it; the request's sub-category value is always empty. */
  readonly subCategoryValues: readonly SubCategoryValueDto[];
  readonly subTypes: readonly ResponseGetSubTypeDto[];
  /** No operation fills it, so the equipment search never offers a row. */
  readonly equipmentSearchResults: readonly EquipmentDto[];
  readonly autofilledEquipment: EquipmentDto | undefined;
  readonly isLoading: boolean;
  readonly isSubmitting: boolean;
  readonly errorMessage: string | undefined;
  readonly successMessage: string | undefined;
  /**
   * Why the master data could not be loaded at start, for the wizard's error panel and its
   * retry; absent once a load succeeded.
   */
  readonly masterDataError: string | undefined;
}

const RECORD = stateRecord<CreateTicketState>('CreateTicketState', {
  masterData: Field.clearable,
  pjtList: Field.list,
  picList: Field.list,
  systemLocations: Field.list,
  systemOtherLocations: Field.list,
  subCategories: Field.list,
  subCategoryValues: Field.list,
  subTypes: Field.list,
  equipmentSearchResults: Field.list,
  autofilledEquipment: Field.clearable,
  isLoading: Field.value,
  isSubmitting: Field.value,
  errorMessage: Field.clearable,
  successMessage: Field.clearable,
  masterDataError: Field.clearable,
});

export const CreateTicketState = Object.freeze({
  initial: RECORD.copy({
    masterData: undefined,
    pjtList: [],
    picList: [],
    systemLocations: [],
    systemOtherLocations: [],
    subCategories: [],
    subCategoryValues: [],
    subTypes: [],
    equipmentSearchResults: [],
    autofilledEquipment: undefined,
    isLoading: false,
    isSubmitting: false,
    errorMessage: undefined,
    successMessage: undefined,
    masterDataError: undefined,
  }),

  /**
   * A copy with the named fields replaced. A field named with undefined becomes absent (the
   * optional ones) — name a field only to change it.
   */
  copyWith(state: CreateTicketState, changes: Partial<CreateTicketState>): CreateTicketState {
    return RECORD.copy(state, changes);
  },

  equals: RECORD.equals,
});
