/*
 * Runs the same checks over every record schema in a table: reading, writing back, comparing,
 * copying, text form and rejection of a wrong value. Separate groups then pin down how numeric ids
 * are read and how the equipment and master-data records behave. Each table row holds a schema, a
 * full sample and one key with a bad value, so a new record is covered by adding a row.
 */
import { RecordSchema } from '@/core/json/record_schema';
import { EmployeePjtDto } from './employee_pjt_dto';
import { EquipmentDto } from './equipment_dto';
import {
  CostElementDto,
  EquipmentSapDto,
  FunctionLocationDto,
  MaterialGroupDto,
  PlannerGroupDto,
  PurchaseGroupDto,
  PurchaseOrgDto,
  ResponseCorrectiveSapDto,
  WorkCenterDto,
} from './equipment_sap_dto';
import { HistoryDto, HistoryRequestDto } from './history_dto';
import {
  CategoryEquipmentDto,
  DepartmentDto,
  LocationDto,
  ResponseMasterDataDto,
  SeverityDto,
  SubdepartmentDto,
} from './master_data_dto';
import { ResponseGetSubTypeDto, SubCategoryDto } from './sub_category_dto';
import { SystemLocationDto, SystemOtherLocationDto } from './system_location_dto';

/**
 * The schemas have different field types, so one array can hold them all only with the type
 * parameter loosened.
 */
type AnySchema = RecordSchema<any>;

// Every record with a full JSON object in the servers' key order, and a key whose value of the
// wrong kind must fail the reading.
const records: [AnySchema, Record<string, unknown>, [string, unknown]][] = [
  [
    HistoryDto,
    {
      task_id: '7001',
      title: 'UPS alarm',
      taken_date: '2024-05-02 09:15:00',
      taken_update: '2024-05-02 15:40:00',
      system: 'MCR',
      task_type: 'CORRECTIVE',
      status: 'Complete',
      technician: 'Mira',
      photo: null,
      created_date: '2024-05-02 08:00:00',
      name_priority: 'High',
      note: 'ok',
    },
    ['task_id', 7001],
  ],
  [
    HistoryRequestDto,
    {
      title: 'Check',
      equipment_name: 'UPS',
      location_description: 'Main',
      created_date: '2024-05-02',
      created_by: 'Mira',
      photo: 'a.jpg',
      status: 'Complete',
    },
    ['status', true],
  ],
  [DepartmentDto, { department_id: '3', name: 'Maintenance' }, ['department_id', 3]],
  [SubdepartmentDto, { sub_department_id: '31', name: 'TX' }, ['sub_department_id', 31]],
  [LocationDto, { id: 1, name: 'Main Studio' }, ['name', 1]],
  [CategoryEquipmentDto, { category_id: 1, name: 'SYSTEM', AUART: 'ZM01', ILART: 'Z01' }, ['AUART', 1]],
  [SeverityDto, { severity_id: '1', point: '3', name: 'Low' }, ['point', 3]],
  [SubCategoryDto, { sub_category_equipment_id: 201, name: 'Exciter' }, ['name', {}]],
  [
    ResponseGetSubTypeDto,
    {
      sub_category_equipment_id: 11,
      mst_category_equipment_id: 2,
      name: 'Repair',
      task_type: 'CRV01',
      mst_department_id: '1',
      desc: null,
    },
    ['mst_department_id', 1],
  ],
  [EmployeePjtDto, { user_id: 15, real_name: 'Agus' }, ['user_id', '15']],
  [SystemLocationDto, { id: 1001, name: 'Studio 1', prod_type: 'STUDIO' }, ['prod_type', 1]],
  [SystemOtherLocationDto, { id_position: 9001, name_position: 'OB Van' }, ['name_position', []]],
  [
    ResponseMasterDataDto,
    {
      department: [{ department_id: '3', name: 'M' }],
      sub_department: null,
      location: [{ id: 4, name: 'Other' }],
      category_equipment: [],
      severity: [{ severity_id: '2', point: '2', name: 'Medium' }],
    },
    ['sub_department', {}],
  ],
  [
    EquipmentSapDto,
    {
      EQUNR: '10000101',
      EQKTX: 'Transmitter',
      TPLNR: 'KRV-NTH-TX',
      IWERK: 'K110',
      BUKRS: 'KRV',
      ANLNR: '200007',
      ANLUN: '0000',
      SERIAL_NO: 'SN-1',
      no_body: null,
      VEL_STATUS: 'ACTIVE',
    },
    ['EQUNR', 10000101],
  ],
  [FunctionLocationDto, { TPLNR: 'KRV-JKT', PLTXT: 'Studio', IWERK: 'K100', BUKRS: 'KRV' }, ['BUKRS', 1]],
  [WorkCenterDto, { OBJID: '1', WERKS: 'K100', ARBPL: 'MT', KTEXT: 'Studio' }, ['OBJID', 1]],
  [PlannerGroupDto, { IWERK: 'K100', INGRP: 'P01', INNAM: 'Studio' }, ['INGRP', 1]],
  [CostElementDto, { SAKNR: '0061100000', TXT50: 'Repair' }, ['SAKNR', 61100000]],
  [MaterialGroupDto, { MATKL: 'EL-001', WGBEZ: 'Parts' }, ['WGBEZ', false]],
  [PurchaseOrgDto, { EKORG: 'KR01', EKOTX: 'Central' }, ['EKORG', 1]],
  [PurchaseGroupDto, { EKGRP: 'T01', EKNAM: 'Technical' }, ['EKNAM', 1]],
  [ResponseCorrectiveSapDto, { task_id: 57 }, ['task_id', '57']],
];

// Puts the schema's name in front of each row, so that it fills the %s in the group title. The
// last element is unpacked into the bad key and its value.
describe.each(records.map((row) => [row[0].name, ...row] as const))('%s', (_name, schema, json, [badKey, badValue]) => {
  it('writes back every key it reads, in order, and compares by value', () => {
    const record = schema.fromJson(json);
    // Comparing strings also checks the key order, which toEqual would ignore. A null in the
    // sample has to come back as null rather than be left out.
    expect(JSON.stringify(schema.toJson(record))).toBe(JSON.stringify(json));
    // Going through JSON text gives a second record that shares no object with the first, so
    // equality cannot rest on identity.
    const again = schema.fromJson(JSON.parse(JSON.stringify(schema.toJson(record))));
    expect(schema.equals(again, record)).toBe(true);
    expect(Object.isFrozen(record)).toBe(true);
  });

  it('copies with changes and names its fields in its text form', () => {
    const record = schema.fromJson(json);
    const [first] = schema.fieldNames;
    // A key given as undefined clears the field instead of leaving it as it was. Even the required
    // taskId can be cleared this way, so copying does not apply the checks made on reading. The
    // first field of each sample must hold a value, or the changed copy would equal the original.
    const changed = schema.copyWith(record, { [first]: undefined });
    expect(schema.equals(changed, record)).toBe(false);
    expect(schema.equals(schema.copyWith(changed, { [first]: record[first] }), record)).toBe(true);
    // For the first row the text has to begin with "HistoryDto(taskId: ", using the property name
    // and not the JSON key.
    expect(schema.toString(record)).toMatch(new RegExp(`^${schema.name}\\(${first}: `));
  });

  it(`fails on a value of the wrong kind`, () => {
    // Only one key differs from the sample that the first test reads without error, so the failure
    // must come from it. The LocationDto row spoils name and not id, because a bad id there is
    // dropped without an error.
    expect(() => schema.fromJson({ ...json, [badKey]: badValue })).toThrow(TypeError);
  });
});

describe('number rules', () => {
  // Text must be a whole number once trimmed, so "7.5" is dropped, while the number 7.9 is cut to
  // 7. The cut goes towards zero: -7.9 gives -7, where rounding down would give -8. The array [7]
  // is refused although JavaScript would convert it to 7.
  it.each([
    ['7', 7],
    [' -7 ', -7],
    [7.9, 7],
    [-7.9, -7],
    ['7a', undefined],
    ['7.5', undefined],
    ['', undefined],
    [true, undefined],
    [[7], undefined],
    [null, undefined],
  ])('a lenient id %j reads as %j and keeps the row', (value, id) => {
    // An unreadable id costs only that field and the name survives. toEqual treats a missing
    // property and an undefined one alike.
    expect(LocationDto.fromJson({ id: value, name: 'x' })).toEqual(
      id === undefined ? { name: 'x' } : { id, name: 'x' },
    );
  });

  // This reader is stricter than the lenient one: null is accepted as no value, but the text "15"
  // fails, as the EmployeePjtDto row in the table shows.
  it.each([
    [15, 15],
    [15.8, 15],
    [null, undefined],
  ])('a user id %j reads as %j', (value, userId) => {
    expect(EmployeePjtDto.fromJson({ user_id: value }).userId).toBe(userId);
  });

  // Covers an absent key, a null and a boolean. The message names the JSON key, task_id, and not
  // the property taskId.
  it.each([[{}], [{ task_id: null }], [{ task_id: true }]])('a created task needs a numeric id: %j fails', (json) => {
    expect(() => ResponseCorrectiveSapDto.fromJson(json)).toThrow(/expected integer at "task_id"/);
  });
});

describe('equipment of the creation form', () => {
  it('writes all twelve keys for one made from an open ticket', () => {
    // create takes property names and accepts a partial set; the other eight fields stay unset.
    const picked = EquipmentDto.create({
      equipmentName: 'UPS',
      assetNo: 'A1',
      serialNoEquipment: 'S1',
      nameLocation: 'Main',
    });
    const json = EquipmentDto.toJson(picked);
    // Comparing arrays also fixes the order in which the keys are written, which is that of the
    // field table.
    expect(Object.keys(json)).toEqual([
      'id_asset',
      'equipment_name',
      'asset_no',
      'serial_no_equipment',
      'rfid',
      'name_location',
      'desc_location',
      'name_position',
      'name_floor',
      'name_room',
      'body_no',
      'name_rack',
    ]);
    // The unset rfid is written as null and not omitted. toMatchObject looks only at the keys
    // named here.
    expect(json).toMatchObject({ equipment_name: 'UPS', asset_no: 'A1', rfid: null });
  });

  it('keeps master-data lists read-only', () => {
    const data = ResponseMasterDataDto.fromJson({ location: [{ id: 1 }] });
    // Freezing an object does not freeze the arrays inside it, so the list needs its own check.
    // The other lists are absent from the input, and the reading accepts that.
    expect(Object.isFrozen(data.location)).toBe(true);
  });
});
