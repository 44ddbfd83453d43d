import { JsonObject } from '@/core/json/json_readers';
import {
  anyAsText,
  arrayOrNull,
  defineRecord,
  lenientInt,
  lenientListOf,
  RecordOf,
  RecordSchema,
  text,
} from '@/core/json/record_schema';
import { TaskItemDto } from './task_item_dto';
import { generatedRecordCode } from './generated_record_code';

export { TaskItemDto } from './task_item_dto';

/** A person named on a work order. */
const personFields = {
  realName: ['real_name', text],
  department: ['department', text],
  phone: ['phone', text],
} as const;

export const PersonDto = defineRecord('PersonDto', personFields, generatedRecordCode.PersonDto);
export type PersonDto = RecordOf<typeof personFields>;

/** A dated note on a work order. A numeric "mst_user_id" fails the note, and the work order. */
const notesFields = {
  date: ['date', text],
  notes: ['notes', text],
  mstUserId: ['mst_user_id', text],
} as const;

export const NotesDto = defineRecord('NotesDto', notesFields, generatedRecordCode.NotesDto);
export type NotesDto = RecordOf<typeof notesFields>;

/** A measurement point: its objective on a work order, or the value recorded for it. */
const pointFields = {
  kraId: ['kra_id', anyAsText],
  name: ['name', anyAsText],
  point: ['point', anyAsText],
} as const;

export const TaskPointObjectiveDto = defineRecord('TaskPointObjectiveDto', pointFields, generatedRecordCode.TaskPointObjectiveDto);
export type TaskPointObjectiveDto = RecordOf<typeof pointFields>;

export const TaskPointValueDto = defineRecord('TaskPointValueDto', pointFields, generatedRecordCode.TaskPointValueDto);
export type TaskPointValueDto = RecordOf<typeof pointFields>;

/**
 * The work order as the server sends it in the feeds, the detail and the take reply. The server
 * is loose about kinds: ids arrive as numbers or texts, integers as texts, and the nested lists
 * sometimes as JSON text inside a string; those fields absorb it, every other field is strict.
 */
const ticketFields = {
  taskId: ['task_id', anyAsText],
  title: ['title', text],
  system: ['system', text],
  assetLocation: ['asset_location', text],
  expiredDate: ['expired_date', text],
  expiredTime: ['expired_time', text],
  systemType: ['system_type', text],
  duration: ['duration', anyAsText],
  description: ['description', text],
  taskType: ['task_type', text],
  assetNo: ['asset_no', anyAsText],
  technician: ['technician', anyAsText],
  sn: ['sn', anyAsText],
  assetFloor: ['asset_floor', text],
  taskKey: ['task_key', text],
  floor: ['floor', text],
  status: ['status', anyAsText],
  assignDate: ['assign_date', text],
  person: ['person', lenientListOf(PersonDto)],
  partner: ['partner', lenientListOf(PersonDto)],
  notes: ['notes', lenientListOf(NotesDto)],
  photo: ['photo', text],
  pjtName: ['pjt_name', text],
  equipmentName: ['equipment_name', text],
  createdBy: ['created_by', anyAsText],
  createdByName: ['created_by_name', text],
  takenBy: ['taken_by', anyAsText],
  takenByName: ['taken_by_name', text],
  categoryName: ['category_name', text],
  aufnr: ['AUFNR', anyAsText],
  qmnum: ['QMNUM', anyAsText],
  namePriority: ['name_priority', text],
  mstSeverityId: ['mst_severity_id', lenientInt],
  mstCategoryId: ['mst_category_id', lenientInt],
  notesValue: ['notes_value', text],
  location: ['location', text],
  assetType: ['asset_type', text],
  serialNoEquipment: ['serial_no_equipment', anyAsText],
  taskUserId: ['task_user_id', lenientInt],
  taskList: ['task_list', lenientListOf(TaskItemDto)],
  pointObj: ['point_obj', lenientListOf(TaskPointObjectiveDto)],
  taskPointObjectives: ['task_point_objectives', lenientListOf(TaskPointObjectiveDto)],
  pointValues: ['point_values', lenientListOf(TaskPointValueDto)],
  taskPointValues: ['task_point_values', lenientListOf(TaskPointValueDto)],
  pointRemark: ['point_remark', text],
  flagApr: ['FLAG_APR', lenientInt],
  flagAcp: ['FLAG_ACP', lenientInt],
  flagDpr: ['FLAG_DPR', lenientInt],
  flagDcp: ['FLAG_DCP', lenientInt],
} as const;

export type TicketDto = RecordOf<typeof ticketFields>;

/** The keys whose lists may arrive as JSON text, in the order they are sanitised. */
export const TICKET_LIST_KEYS = [
  'notes',
  'person',
  'partner',
  'task_list',
  'point_obj',
  'task_point_objectives',
  'point_values',
  'task_point_values',
] as const;

/**
 * A copy of a raw ticket whose list keys hold an array or null: JSON text is decoded, and any
 * value that is not (or does not hold) an array becomes null. Absent keys stay absent; the
 * argument is not changed.
 */
function sanitize(json: JsonObject): JsonObject {
  const copy: JsonObject = { ...json };
  for (const key of TICKET_LIST_KEYS) {
    if (!Object.prototype.hasOwnProperty.call(copy, key) || copy[key] === null) continue;
    copy[key] = arrayOrNull(copy[key]);
  }
  return copy;
}

const ticketSchema = defineRecord('TicketDto', ticketFields, generatedRecordCode.TicketDto);

/**
 * `fromJson` reads the list keys through the same rule as `sanitize` (the lenient list kind),
 * so it needs no copy of the row; the result is the same as sanitising first.
 */
export const TicketDto: RecordSchema<TicketDto> & { sanitize(json: JsonObject): JsonObject } = Object.freeze({
  ...ticketSchema,
  sanitize,
});
