import { defineRecord, RecordOf, text } from '../../core/json/record_schema';

/** One finished work order of the history log. */
const historyFields = {
  taskId: ['task_id', text],
  title: ['title', text],
  takenDate: ['taken_date', text],
  takenUpdate: ['taken_update', text],
  system: ['system', text],
  taskType: ['task_type', text],
  status: ['status', text],
  technician: ['technician', text],
  photo: ['photo', text],
  createdDate: ['created_date', text],
  namePriority: ['name_priority', text],
  note: ['note', text],
} as const;

export const HistoryDto = defineRecord('HistoryDto', historyFields);
export type HistoryDto = RecordOf<typeof historyFields>;

/** One ticket request that the user raised. */
const historyRequestFields = {
  title: ['title', text],
  equipmentName: ['equipment_name', text],
  locationDescription: ['location_description', text],
  createdDate: ['created_date', text],
  createdBy: ['created_by', text],
  photo: ['photo', text],
  status: ['status', text],
} as const;

export const HistoryRequestDto = defineRecord('HistoryRequestDto', historyRequestFields);
export type HistoryRequestDto = RecordOf<typeof historyRequestFields>;
