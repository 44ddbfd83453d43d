/*
 * Builds the flat key/value map that submits a standard ticket, from the wizard's form, the loaded
 * lookups and the signed-in user. The builder first shapes the checklist and looks up the
 * location, then reads the clock for the task key and code, and finally fills the map, asking
 * small helpers for the system, severity and approver. Missing choices become an empty string, 0
 * or a fixed default instead of raising an error, so checking the input has to happen before this
 * point.
 */
import { formatDateTimeSeconds } from '@/core/time/local_date_formats';
import { TicketDto } from '@/data/models/ticket_dto';
import { UserDto } from '@/data/models/user_dto';

import { taskCodeAt, taskKeyAt } from '../../create_shared/controllers/task_identity';
import { intOr } from '../../create_shared/controllers/whole_number';
import { CreateTicketFormState, ASSET_TYPE_SYSTEM, ROLE_PJT } from './create_ticket_form_state';
import { CreateTicketState } from './create_ticket_state';
import { findLocation, isOtherLocationName } from './location_rules';

export interface CreateTicketRequestInputs {
  readonly form: CreateTicketFormState;
  readonly controller: CreateTicketState;
  readonly user: UserDto;
  /** The photo's Base64 data, without the data-URL prefix. */
  readonly photo: string;
  readonly isApprovalEnabled: boolean;
  /** The request ticket being taken over; absent for a new ticket. */
  readonly openTicket: TicketDto | undefined;
  readonly taskType: string;
  /** The on-duty status the dashboard stored, if any. */
  readonly scheduleStatus: string | null | undefined;
  /** Read once for the key, once for the code, and for any task without a date. */
  readonly now: () => Date;
}

export type CreateTicketRequest = ReadonlyMap<string, string | number>;

/**
 * The "other" location is tested before the asset type, so an equipment ticket there also sends
 * the chosen position's name. An id that matches no row gives an empty string; it doesn't fall
 * through to the next case.
 */
function systemValue({ form, controller }: CreateTicketRequestInputs, locationName: string | undefined): string {
  if (isOtherLocationName(locationName)) {
    const position = controller.systemOtherLocations.find((p) => p.idPosition === form.selectedSystemOtherLocationId);
    return position?.namePosition ?? '';
  }
  if (form.assetType === ASSET_TYPE_SYSTEM) {
    return controller.systemLocations.find((s) => s.id === form.selectedSystemLocationId)?.name ?? '';
  }
  return controller.autofilledEquipment?.equipmentName ?? form.title;
}

/**
 * The form's choice wins. Without one, a corrective ticket takes the first severity on offer, and
 * any other type sends 2.
 */
function severityNumber({ form, controller, taskType }: CreateTicketRequestInputs): number {
  if (form.severityId !== undefined) return intOr(form.severityId, 2);
  const severities = controller.masterData?.severityList ?? [];
  if (taskType === 'CRV01' && severities.length > 0) return intOr(severities[0].severityId, 2);
  return 2;
}

/**
 * 0 stands for no approver: approval is switched off, or nobody was picked for the selected role.
 */
function approverId({ form, isApprovalEnabled }: CreateTicketRequestInputs): number {
  if (!isApprovalEnabled) return 0;
  return (form.selectedRoleProgram === ROLE_PJT ? form.selectedPjtId : form.selectedPicId) ?? 0;
}

/**
 * The standard create request, keys in the order the server reads them. A take-over carries
 * "taken_status" "1" and neither "flag_lot" nor "approval_l1"; nothing names the request ticket.
 */
export function buildCreateTicketRequest(inputs: CreateTicketRequestInputs): CreateTicketRequest {
  const { form, controller, user, openTicket, taskType, now } = inputs;
  // An undated task reads the clock here, ahead of the key and the code. The list travels as one
  // JSON string.
  const taskList = form.taskList.map((task) => ({
    task_name: task.taskName ?? '',
    status: task.status ?? 'GOOD',
    date: task.date ?? formatDateTimeSeconds(now()),
    type: task.type ?? 'TL01',
    note_tl: task.notes ?? '',
  }));
  const location = findLocation(controller.masterData, form.selectedLocationId);
  const equipment = controller.autofilledEquipment;
  // Taking over wins over completion: a completed take-over sends "1", yet still carries its end
  // date, which depends on isCompleted alone.
  const takenStatus = openTicket ? '1' : form.isCompleted ? '3' : '2';
  // The key reads the clock before the code.
  const taskKey = taskKeyAt(taskType, form.startDate, now());
  const taskCode = taskCodeAt(now());

  // A Map iterates in insertion order, so moving an entry here changes the order of the request.
  const request = new Map<string, string | number>([
    ['user_id', intOr(user.userId, 0)],
    ['privilege_id', user.privilegeId ?? ''],
    ['mst_department_id', user.mstDepartmentId ?? ''],
    ['mst_sub_department_id', user.mstSubDepartmentId ?? ''],
    ['title', form.title.trim()],
    ['start_date', formatDateTimeSeconds(form.startDate)],
    ['end_date', form.isCompleted ? formatDateTimeSeconds(form.endDate) : ''],
    ['system', systemValue(inputs, location?.name)],
    ['task_type', taskType],
    ['asset_type', form.assetType],
    ['asset_location', location?.name ?? ''],
    ['asset_floor', form.floor.trim()],
    ['taken_status', takenStatus],
    ['asset_no', equipment?.assetNo ?? form.assetNo.trim()],
    ['serial_no_equipment', equipment?.serialNoEquipment ?? form.serialNo.trim()],
    ['equipment_name', equipment?.equipmentName ?? ''],
    ['task_list', JSON.stringify(taskList)],
    ['task_key', taskKey],
    ['notes', ''],
    ['schedule', inputs.scheduleStatus ?? 'OFF'],
    // The wizard lets no ticket through without a category.
    ['mst_category_id', form.categoryId ?? 0],
    ['mst_severity_id', severityNumber(inputs)],
    ['task_code_generate', taskCode],
    ['mst_sub_category_id', form.subTypeId ?? 0],
    ['mst_sub_category_value_id', ''],
    ['body_no', form.bodyNo.trim()],
    ['photo', inputs.photo],
  ]);
  // Both keys land after "photo". With flagLot set they are 1 and 1, whoever was picked; without
  // it, a picked approver 7 gives 0 and 7 while approval is enabled.
  if (!openTicket) {
    request.set('flag_lot', form.flagLot ? 1 : 0);
    request.set('approval_l1', form.flagLot ? 1 : approverId(inputs));
  }
  return request;
}
