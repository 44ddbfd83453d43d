import { PlannerGroupDto, WorkCenterDto } from '@/data/models/equipment_sap_dto';
import { UserDto } from '@/data/models/user_dto';
import { SapForm } from '@/data/repositories/sap_ticket_repository';
import { CreateSapTicketState } from './create_sap_ticket_state';
import { CreateSapTicketFormState } from './create_sap_ticket_form_state';

/** SAP's notification type of a corrective-maintenance notification. */
export const NOTIFICATION_TYPE_Z2 = 'Z2';
/** The reporting company when the equipment names none. */
const DEFAULT_REPORTING_PLANT = 'KRV';

const TYPE_CODES: Readonly<Record<string, string>> = {
  CORECTIVE: 'CRV01',
  CORRECTIVE: 'CRV01',
  PREVENTIVE: 'PRV01',
  PROJECT: 'PRJ01',
  OPERATIONAL: 'OPR01',
};

/** Type names become their codes; a code (or anything else) passes trimmed; nothing is corrective. */
export function mapTaskType(taskType: string): string {
  const trimmed = taskType.trim();
  if (trimmed === '') return 'CRV01';
  return TYPE_CODES[trimmed.toUpperCase()] ?? trimmed;
}

/** "@IWERK@<plant>@INGRP@<group>" of the chosen group, "" when it is not in the list or incomplete. */
export function plannerGroupValue(selected: string | undefined, rows: readonly PlannerGroupDto[]): string {
  if (!selected) return '';
  const row = rows.find((r) => r.ingrp === selected);
  return row?.iwerk !== undefined && row.ingrp !== undefined ? `@IWERK@${row.iwerk}@INGRP@${row.ingrp}` : '';
}

/** "@VAPLZ@<centre>@WAWRK@<plant>" of the chosen centre, "" when it is not in the list or incomplete. */
export function workCenterValue(selected: string | undefined, rows: readonly WorkCenterDto[]): string {
  if (!selected) return '';
  const row = rows.find((r) => r.arbpl === selected);
  return row?.arbpl !== undefined && row.werks !== undefined ? `@VAPLZ@${row.arbpl}@WAWRK@${row.werks}` : '';
}

export interface SapRequestInputs {
  readonly form: CreateSapTicketFormState;
  readonly sap: CreateSapTicketState;
  readonly user: UserDto;
  /** The photo's bare Base64 payload. */
  readonly photo: string;
  /** As typed; sent untrimmed unless empty. */
  readonly breakdownDuration: string;
  readonly isNotification: boolean;
  readonly taskUserId: number | undefined;
  /** The mapped type code. */
  readonly taskType: string;
  readonly taskKey: string;
  readonly taskCode: string;
  /** Local date and time texts ("MM/dd/yyyy", "HH:mm"). */
  readonly formatDate: (moment: Date) => string;
  readonly formatTime: (moment: Date) => string;
}

type Entry = readonly [string, string | number | undefined];

/** The one form of an SAP ticket or notification, keys in the server's order; empty optionals left out. */
export function buildSapRequestForm(inputs: SapRequestInputs): SapForm {
  const { form, sap, user, formatDate, formatTime } = inputs;
  const equipment = sap.selectedEquipment;
  const ifPresent = (key: string, value: string | undefined): Entry[] =>
    value === undefined || value === '' ? [] : [[key, value]];
  const malfEnd = form.malfEndDate;

  const entries: Entry[] = [
    ['user_id', user.userId ?? ''],
    ['title', form.title.trim()],
    ['task_type', inputs.taskType],
    ['task_key', inputs.taskKey],
    ...(inputs.isNotification ? ([['notification_type', NOTIFICATION_TYPE_Z2]] as Entry[]) : []),
    ...ifPresent('func_location', sap.selectedFunctionLocation?.tplnr),
    ...ifPresent('func_equipment', equipment?.equnr),
    ...ifPresent('func_equipment_asset_no', equipment?.anlnr),
    ...ifPresent('func_equipment_desc', equipment?.eqktx),
    ...ifPresent('func_equipment_sn', equipment?.serialNo),
    ['priority', form.priority],
    ['task_code_generate', inputs.taskCode],
    ...ifPresent('no_body', equipment?.noBody),
    ['notes', form.subject.trim()],
    ['mst_category_id', form.categoryId ?? 0],
    ['planner_group', plannerGroupValue(form.selectedPlannerGroup, sap.plannerGroups)],
    ['main_work_ctr', workCenterValue(form.selectedWorkCenter, sap.workCenters)],
    ['reported_by_name', user.realName ?? ''],
    // Only an absent company falls back; an equipment whose company is "" reports "".
    ['reported_by_plant', equipment?.bukrs ?? DEFAULT_REPORTING_PLANT],
    ['required_date_start', formatDate(form.notifStartDate)],
    ['required_time_start', formatTime(form.notifStartDate)],
    ['required_date_end', formatDate(form.notifEndDate)],
    ['required_time_end', formatTime(form.notifEndDate)],
    ['malfunction_date_start', formatDate(form.malfStartDate)],
    ['malfunction_time_start', formatTime(form.malfStartDate)],
    ...(malfEnd
      ? ([
          ['malfunction_date_end', formatDate(malfEnd)],
          ['malfunction_time_end', formatTime(malfEnd)],
        ] as Entry[])
      : []),
    ...(inputs.breakdownDuration !== ''
      ? ([['malfunction_breakdown_duration', inputs.breakdownDuration]] as Entry[])
      : []),
    ['photo', inputs.photo],
    ...(inputs.taskUserId !== undefined ? ([['task_user_id', String(inputs.taskUserId)]] as Entry[]) : []),
  ];
  return Object.freeze(Object.fromEntries(entries));
}
