import { startOfLocalDay } from '@/core/time/local_date_formats';
import { EmployeePjtDto } from '@/data/models/employee_pjt_dto';
import { EquipmentDto } from '@/data/models/equipment_dto';
import { ResponseMasterDataDto } from '@/data/models/master_data_dto';

import { PickerEntry } from '../../create_shared/controllers/picker_entries';
import { ASSET_TYPE_EQUIPMENT, ASSET_TYPE_SYSTEM, CreateTicketFormState } from './create_ticket_form_state';
import { CreateTicketState } from './create_ticket_state';
import { isOtherLocation } from './location_rules';

export const WizardMessages = Object.freeze({
  title: 'Please enter a ticket title',
  category: 'Please select a category',
  severity: 'Please select a severity',
  endBeforeStart: 'The end date & time cannot be before the start date & time',
  location: 'Please select a location',
  floor: 'Please specify the floor',
  otherPosition: 'Please select a Position/Studio (Other)',
  studioSystem: 'Please select a Studio/System Location',
  equipment: 'Please specify or search an equipment asset',
  noTasks: 'Please add at least one task item to your checklist',
  noPhoto: 'Camera photo is required to submit a ticket.',
  submissionFailed: 'Submission failed',
  submitting: 'Submitting ticket...',
  created: 'Ticket has been created successfully.',
  backToHome: 'BACK TO HOME',
});

/** The type word of the title bar. */
export function taskTypeName(taskType: string): string {
  if (taskType === 'CRV01') return 'Corrective';
  if (taskType === 'OPR01') return 'Operational';
  return 'Project';
}

export function wizardTitle(taskType: string, takingOver: boolean): string {
  return takingOver ? 'Take Open Ticket' : `Create ${taskTypeName(taskType)} Ticket`;
}

/** Two steps, or three with the completion checklist of a ticket recorded as completed. */
export function stepCount(isCompleted: boolean): number {
  return isCompleted ? 3 : 2;
}

/** The severity picker, and its check, exist only for a corrective ticket with severities to offer. */
export function asksSeverity(taskType: string, masterData: ResponseMasterDataDto | undefined): boolean {
  return taskType === 'CRV01' && (masterData?.severityList ?? []).length > 0;
}

export interface PageInputs {
  readonly form: CreateTicketFormState;
  readonly controller: CreateTicketState;
  readonly taskType: string;
}

/**
 * The first failing check of a step, in the order the user is told about them; none when the
 * step passes. Steps from the third on have no check of their own here.
 */
export function pageProblem(page: number, { form, controller, taskType }: PageInputs): string | undefined {
  if (page === 0) {
    if (form.title.trim() === '') return WizardMessages.title;
    if (form.categoryId === undefined) return WizardMessages.category;
    if (asksSeverity(taskType, controller.masterData) && form.severityId === undefined) return WizardMessages.severity;
    // Only a completed ticket sends its end, so only then can it contradict the start.
    if (form.isCompleted && form.endDate.getTime() < form.startDate.getTime()) return WizardMessages.endBeforeStart;
    return undefined;
  }
  if (page === 1) {
    const other = isOtherLocation(controller.masterData, form.selectedLocationId);
    if (form.selectedLocationId === undefined) return WizardMessages.location;
    if (form.floor.trim() === '') return WizardMessages.floor;
    if (other && form.selectedSystemOtherLocationId === undefined) return WizardMessages.otherPosition;
    if (form.assetType === ASSET_TYPE_SYSTEM && !other && form.selectedSystemLocationId === undefined) {
      return WizardMessages.studioSystem;
    }
    if (
      form.assetType === ASSET_TYPE_EQUIPMENT &&
      controller.autofilledEquipment === undefined &&
      form.assetNo.trim() === '' &&
      form.serialNo.trim() === ''
    ) {
      return WizardMessages.equipment;
    }
  }
  return undefined;
}

/** The silent check that enables a step's main button. */
function isPageFilled(page: number, inputs: PageInputs): boolean {
  if (page === 2) return !(inputs.form.isCompleted && inputs.form.taskList.length === 0);
  return pageProblem(page, inputs) === undefined;
}

/** Every step up to the shown one passes its silent check. */
export function isFormValidForStep(currentPage: number, inputs: PageInputs): boolean {
  for (let page = 0; page <= currentPage; page += 1) if (!isPageFilled(page, inputs)) return false;
  return true;
}

/** The first failing check of the steps up to the shown one, for the submit. */
export function submitProblem(currentPage: number, inputs: PageInputs): string | undefined {
  for (let page = 0; page <= currentPage; page += 1) {
    const problem = pageProblem(page, inputs);
    if (problem !== undefined) return problem;
  }
  if (inputs.form.isCompleted && inputs.form.taskList.length === 0) return WizardMessages.noTasks;
  return undefined;
}

/** The first day offered for the start: today, or any past day for work already completed. */
export function firstStartDay(now: Date, isCompleted: boolean): Date {
  return isCompleted ? new Date(2000, 0, 1) : startOfLocalDay(now);
}

/** The first day offered for the end: the start's day. */
export function firstEndDay(startDate: Date): Date {
  return startOfLocalDay(startDate);
}

/** The last day any date picker offers. */
export const LAST_PICKABLE_DAY = new Date(2100, 0, 1);

/** The category preselected at start-up: the first named "SYSTEM" (any letter case). */
export function defaultCategoryId(masterData: ResponseMasterDataDto | undefined): number | undefined {
  return (masterData?.categoryEquipments ?? []).find((c) => (c.name ?? '').toUpperCase() === 'SYSTEM')?.categoryId;
}

/**
 * One approver entry per distinct user id, in the order ids first occur, labelled with the name
 * of the last row carrying that id; rows without an id are skipped.
 */
export function approverEntries(rows: readonly EmployeePjtDto[]): PickerEntry<number>[] {
  const labels = new Map<number, string>();
  for (const row of rows) {
    if (row.userId === undefined) continue;
    labels.set(row.userId, row.realName ?? 'N/A');
  }
  return [...labels].map(([value, label]) => ({ value, label }));
}

/** The home location after a submit: "/home?autoOpenType=" and the type code as given. */
export function homeAfterSubmit(taskType: string): { pathname: string; query: { autoOpenType: string } } {
  return { pathname: '/home', query: { autoOpenType: taskType } };
}

/** The offered equipment: nothing while the text is empty, else the rows whose name contains it. */
export function equipmentSuggestions(rows: readonly EquipmentDto[], typed: string): readonly EquipmentDto[] {
  if (typed === '') return [];
  const wanted = typed.toLowerCase();
  return rows.filter((row) => (row.equipmentName ?? '').toLowerCase().includes(wanted));
}
