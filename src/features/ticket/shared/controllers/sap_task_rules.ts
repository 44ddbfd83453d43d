import { TaskItemDto } from '@/data/models/task_item_dto';
import { editTaskDraft, newTaskDraft, PHOTO_PROCESSING, PRESET_STATUSES } from './task_sheet_rules';

/**
 * The rules of the SAP subtask editor: how an opened subtask becomes the editor's working fields,
 * what the editor shows for them, and how a save turns the fields back into a task record.
 * The views only hold a `SapTaskDraft` and call these.
 */

const SAP_TYPE_STANDARD = 'ZM01';
export const SAP_TYPE_EXTERNAL = 'ZM03';
export type SapTaskType = typeof SAP_TYPE_STANDARD | typeof SAP_TYPE_EXTERNAL;

export const SAP_TASK_TYPES: readonly { readonly code: SapTaskType; readonly label: string }[] = [
  { code: SAP_TYPE_STANDARD, label: 'Standard (ZM01)' },
  { code: SAP_TYPE_EXTERNAL, label: 'External (ZM03)' },
];

/** The status drop-down offers the same presets as the plain task sheets. */
export const SAP_PRESET_STATUSES = PRESET_STATUSES;
export const SAP_DURATION_UNITS = ['H', 'MIN', 'D'] as const;

const SAP_DEFAULT_QUANTITY = '1';
const SAP_DEFAULT_DURATION = '1';
const SAP_DEFAULT_DURATION_UNIT = 'H';
const SAP_DEFAULT_QUANTITY_UNIT = 'AU';
const SAP_CURRENCY = 'IDR';
/** Task flag of a subtask added in the editor, and of one edited there. */
const SAP_FLAG_ADDED = 'TL02';
const SAP_FLAG_EDITED = 'TL70';

export const ZM03_LOCKED_MESSAGE = 'ZM03 subtasks are locked for this ticket.';
export const ZM03_LOCKED_NOTICE_MS = 2000;

/** The editor's working fields, from opening to saving. */
export interface SapTaskDraft {
  readonly selectedType: SapTaskType;
  /** The preset status shown while custom status is off. */
  readonly currentStatus: string;
  /** Custom status on. */
  readonly enableText: boolean;
  readonly photo: string | undefined;
  readonly photoChanged: boolean;
  readonly detail: string;
  readonly duration: string;
  readonly durationUnit: string;
  readonly notes: string;
  readonly statusText: string;
  readonly purOrg: string;
  readonly purGroup: string;
  readonly matGroup: string;
  readonly costElement: string;
  readonly qty: string;
  readonly unit: string;
  readonly price: string;
}

/** The seven purchasing fields, which the purchasing sheet edits in place. */
export type SapPurchasingFields = Pick<
  SapTaskDraft,
  'purOrg' | 'purGroup' | 'matGroup' | 'costElement' | 'qty' | 'unit' | 'price'
>;

/** Only `flagApr` 1 unlocks external work on a ticket. */
function isZm03Allowed(flagApr: number | undefined): boolean {
  return flagApr === 1;
}

/** Whether the type button with this code refuses taps on this ticket. */
export function isTypeLocked(code: SapTaskType, flagApr: number | undefined): boolean {
  return code === SAP_TYPE_EXTERNAL && !isZm03Allowed(flagApr);
}

function asSapType(value: string | undefined): SapTaskType | undefined {
  return value === SAP_TYPE_STANDARD || value === SAP_TYPE_EXTERNAL ? value : undefined;
}

/** The type a subtask opens with: its type, else its control key, else ZM01; ZM01 on a locked ticket. */
export function initialSapType(task: TaskItemDto | undefined, flagApr: number | undefined): SapTaskType {
  const fromTask = asSapType(task?.type) ?? asSapType(task?.steus) ?? SAP_TYPE_STANDARD;
  return isZm03Allowed(flagApr) ? fromTask : SAP_TYPE_STANDARD;
}

export interface SapStatusFields {
  readonly currentStatus: string;
  readonly enableText: boolean;
  readonly statusText: string;
}

/**
 * The status block opens as the plain edit sheet's does: a preset status in the drop-down (in upper
 * case), any other non-empty one as custom text in its own case.
 */
export function initialSapStatus(task: TaskItemDto | undefined): SapStatusFields {
  const { presetStatus, useCustomStatus, customStatus } = task ? editTaskDraft(task) : newTaskDraft();
  return { currentStatus: presetStatus, enableText: useCustomStatus, statusText: customStatus };
}

/** The editor's fields as it opens, for adding (no task) or editing. */
export function initialSapTaskDraft(task: TaskItemDto | undefined, flagApr: number | undefined): SapTaskDraft {
  const editing = task !== undefined;
  return {
    selectedType: initialSapType(task, flagApr),
    ...initialSapStatus(task),
    photo: task?.photo,
    photoChanged: false,
    detail: task?.taskName ?? '',
    duration: task?.dauno ?? SAP_DEFAULT_DURATION,
    durationUnit: task?.daune ?? SAP_DEFAULT_DURATION_UNIT,
    notes: task?.notes ?? '',
    purOrg: task?.ekorg ?? '',
    purGroup: task?.ekgrp ?? '',
    matGroup: task?.matkl ?? '',
    costElement: task?.sakto ?? '',
    qty: task?.menge ?? SAP_DEFAULT_QUANTITY,
    // Adding starts with an empty unit (saved as "AU"); an edited subtask without one shows "AU".
    unit: editing ? (task.meins ?? SAP_DEFAULT_QUANTITY_UNIT) : '',
    price: task?.tbtwr ?? '',
  };
}

/** The drop-down shows a known unit; any other stored unit shows as "H" but is kept until changed. */
export function shownDurationUnit(unit: string): string {
  return (SAP_DURATION_UNITS as readonly string[]).includes(unit) ? unit : SAP_DEFAULT_DURATION_UNIT;
}

export function editorTitle(index: number | undefined): string {
  return index === undefined ? 'Add SAP Subtask' : 'Edit SAP Subtask';
}

/** The code part of an option text "code - name" (the whole text when it has no " - "). */
export function optionCode(text: string): string {
  const separator = text.indexOf(' - ');
  return separator < 0 ? text : text.slice(0, separator);
}

/**
 * The code a purchasing field saves: its text before the option separator " - ", trimmed. SAP
 * codes may hold hyphens themselves ("EL-001"), so a bare hyphen does not end the code.
 */
function cutCode(text: string): string {
  return optionCode(text).trim();
}

/** The summary card shows once an organisation or a group has been entered. */
export function showsPurchasingSummary(fields: SapPurchasingFields): boolean {
  return fields.purOrg !== '' || fields.purGroup !== '';
}

export interface SapSummaryCell {
  readonly label: string;
  readonly value: string;
  /** Share of its row. */
  readonly flex: number;
}

/** The three rows of the purchasing summary; an empty value shows "-". */
export function purchasingSummaryRows(fields: SapPurchasingFields): readonly (readonly SapSummaryCell[])[] {
  const cell = (label: string, value: string, flex = 1): SapSummaryCell => ({
    label,
    value: value === '' ? '-' : value,
    flex,
  });
  return [
    [cell('Purch. Org', optionCode(fields.purOrg)), cell('Purch. Group', optionCode(fields.purGroup))],
    [cell('Material Group', optionCode(fields.matGroup)), cell('Cost Element', optionCode(fields.costElement))],
    [cell('Quantity', `${fields.qty} ${fields.unit}`, 2), cell('Est. Price', `Rp ${fields.price}`, 3)],
  ];
}

export interface SapTaskSaveContext {
  /** The subtask being edited; absent when adding. */
  readonly editedTask: TaskItemDto | undefined;
  /** The moment of saving, already in the checklist's date form. */
  readonly timestamp: string;
}

/**
 * The task record a save produces. Nothing of the edited task passes into it but its VORNR; the
 * type shown at the moment decides which block of fields is written. (A new photo that has not
 * reached the server keeps its flag through later edits: the detail controller sees to that.)
 */
export function buildSapSubtask(draft: SapTaskDraft, { editedTask, timestamp }: SapTaskSaveContext): TaskItemDto {
  const type = draft.selectedType;
  const editing = editedTask !== undefined;
  const name = draft.detail === '' ? `SAP Task ${type}` : draft.detail;
  // A save while the photo is still being compressed keeps the photo the subtask had: the
  // marker is not a photo, and the new one would arrive only after the editor closed.
  const processing = draft.photo === PHOTO_PROCESSING;
  const photo = processing ? editedTask?.photo : draft.photo;
  const photoChanged = processing ? false : draft.photoChanged;

  const common: TaskItemDto = {
    taskName: name,
    date: timestamp,
    notes: draft.notes,
    type,
    flag: editing ? SAP_FLAG_EDITED : SAP_FLAG_ADDED,
    vornr: editedTask?.vornr,
    steus: type,
    ltxa1: name,
    ktext1: name,
    photo,
    encodePhoto: photoChanged ? 1 : 0,
    daune: draft.durationUnit === '' ? SAP_DEFAULT_DURATION_UNIT : draft.durationUnit,
    dauno: draft.duration,
    senderName: '',
    vendor: '',
  };

  if (type === SAP_TYPE_STANDARD) {
    const trimmedCustom = draft.statusText.trim();
    return TaskItemDto.create({
      ...common,
      status: draft.enableText ? (trimmedCustom === '' ? 'GOOD' : trimmedCustom) : draft.currentStatus,
      anzzl: '1',
    });
  }
  return TaskItemDto.create({
    ...common,
    status: 'NOT GOOD',
    matkl: cutCode(draft.matGroup),
    ekgrp: cutCode(draft.purGroup),
    ekorg: cutCode(draft.purOrg),
    afnam: '',
    sakto: cutCode(draft.costElement),
    extrow: editedTask?.vornr,
    menge: draft.qty,
    meins: draft.unit === '' ? SAP_DEFAULT_QUANTITY_UNIT : draft.unit,
    tbtwr: draft.price,
    waers: SAP_CURRENCY,
  });
}

/** Whether "SAVE SAP SUBTASK" takes a tap: not while a picked photo is still being compressed. */
export function canSaveSapTask(draft: SapTaskDraft): boolean {
  return draft.photo !== PHOTO_PROCESSING;
}
