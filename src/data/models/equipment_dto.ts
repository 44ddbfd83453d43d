/*
 * Describes the equipment record once, as a table of property, JSON key and reader, from which
 * both the runtime schema and the static type are made.
 */
import { defineRecord, RecordOf, text } from '@/core/json/record_schema';
import { generatedRecordCode } from './generated_record_code';

/** The equipment chosen on the ticket-creation form. */
const equipmentFields = {
  idAsset: ['id_asset', text],
  equipmentName: ['equipment_name', text],
  assetNo: ['asset_no', text],
  serialNoEquipment: ['serial_no_equipment', text],
  rfid: ['rfid', text],
  nameLocation: ['name_location', text],
  descLocation: ['desc_location', text],
  namePosition: ['name_position', text],
  nameFloor: ['name_floor', text],
  nameRoom: ['name_room', text],
  bodyNo: ['body_no', text],
  nameRack: ['name_rack', text],
} as const;
export const EquipmentDto = defineRecord('EquipmentDto', equipmentFields, generatedRecordCode.EquipmentDto);
/**
 * Shares its name with the constant above, so one import serves as schema and as type.
 */
export type EquipmentDto = RecordOf<typeof equipmentFields>;
