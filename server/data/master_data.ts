/** The creation forms' lookup lists: master data, sub-types and sub-categories. */

const departments = [
  { department_id: '1', name: 'Project Management' },
  { department_id: '2', name: 'Broadcast Operations' },
  { department_id: '3', name: 'Maintenance' },
  { department_id: '5', name: 'Facility' },
  { department_id: '8', name: 'Information Technology' },
];

/**
 * Rows hold no parent field. The first digit of each id equals the department_id it fits, as "31"
 * and "32" go with department "3"; keep that pattern when adding rows.
 */
const subDepartments = [
  { sub_department_id: '11', name: 'Project Office' },
  { sub_department_id: '21', name: 'Master Control' },
  { sub_department_id: '22', name: 'Studio Operations' },
  { sub_department_id: '31', name: 'Transmission Maintenance' },
  { sub_department_id: '32', name: 'Studio Maintenance' },
  { sub_department_id: '51', name: 'Building Services' },
  { sub_department_id: '81', name: 'Network and Systems' },
];

/** Location ids as the server sends them: numbers, one of them as text. "Other" has its own systems. */
const locations = [
  { id: 1, name: 'Main Studio' },
  { id: 2, name: 'Transmission Site North' },
  { id: '3', name: 'Regional Office' },
  { id: 4, name: 'Other' },
];

/**
 * Gives undefined for an id not in the list, so callers choose their own fallback: the history
 * rows store null, the schedules show the raw id.
 */
export function locationName(id: string): string | undefined {
  // The ids mix numbers and text, so each is turned into a string before the strict comparison.
  // Without that, "1" would miss the numeric 1, while "3" would still match.
  return locations.find((location) => String(location.id) === id)?.name;
}

/**
 * Undefined for an unlisted id such as "4"; the staff schedule groups then show the id itself as
 * their division.
 */
export function departmentName(id: string): string | undefined {
  // No conversion is needed here because every department_id is already text; a numeric id added
  // to the list would never match.
  return departments.find((department) => department.department_id === id)?.name;
}

/**
 * The ids 1 to 6 are also the keys of subCategories, and the sub-types point to them through
 * mst_category_equipment_id, so a renumbering has to reach all three. The last row has a text id
 * and a null ILART, which readers must accept.
 */
const categoryEquipments = [
  { category_id: 1, name: 'SYSTEM', AUART: 'ZM01', ILART: 'Z01' },
  { category_id: 2, name: 'Transmitter', AUART: 'ZM01', ILART: 'Z02' },
  { category_id: 3, name: 'Studio Equipment', AUART: 'ZM02', ILART: 'Z03' },
  { category_id: 4, name: 'Power & Electrical', AUART: 'ZM01', ILART: 'Z04' },
  { category_id: 5, name: 'IT & Network', AUART: 'ZM03', ILART: 'Z05' },
  { category_id: '6', name: 'Building & HVAC', AUART: 'ZM02', ILART: null },
];

/**
 * The point value is not the id: they agree up to "3", but Critical has id "4" and point "5". Both
 * are text, so convert before doing sums.
 */
const severities = [
  { severity_id: '1', point: '1', name: 'Low' },
  { severity_id: '2', point: '2', name: 'Medium' },
  { severity_id: '3', point: '3', name: 'High' },
  { severity_id: '4', point: '5', name: 'Critical' },
];

/**
 * Holds the same arrays that locationName and departmentName search, not copies, so changing a row
 * through this object also changes what those lookups return.
 */
export const masterData = {
  department: departments,
  sub_department: subDepartments,
  location: locations,
  category_equipment: categoryEquipments,
  severity: severities,
};

/** Sub-types per work-order type code. The server files them all under department 1. */
const subTypes: Readonly<Record<string, readonly Record<string, unknown>[]>> = {
  CRV01: [
    {
      sub_category_equipment_id: 11,
      mst_category_equipment_id: 2,
      name: 'Breakdown repair',
      desc: 'Equipment out of service',
    },
    {
      sub_category_equipment_id: 12,
      mst_category_equipment_id: 3,
      name: 'Degraded signal',
      desc: 'Quality below standard',
    },
  ],
  PRV01: [
    { sub_category_equipment_id: 21, mst_category_equipment_id: 2, name: 'Monthly inspection', desc: null },
    {
      sub_category_equipment_id: '22',
      mst_category_equipment_id: 4,
      name: 'Quarterly service',
      desc: 'Filters, fans, UPS',
    },
  ],
  OPR01: [
    {
      sub_category_equipment_id: 31,
      mst_category_equipment_id: 1,
      name: 'Live event support',
      desc: 'Outside broadcast',
    },
    { sub_category_equipment_id: 32, mst_category_equipment_id: 3, name: 'Studio set-up', desc: null },
  ],
  PRJ01: [
    { sub_category_equipment_id: 41, mst_category_equipment_id: 1, name: 'Installation', desc: 'New system' },
    { sub_category_equipment_id: 42, mst_category_equipment_id: 5, name: 'Migration', desc: 'Replace legacy system' },
  ],
};

/**
 * A code missing from the table gives an empty list instead of failing. "PRV01" gives two rows,
 * each with task_type "PRV01" and department "1" added.
 */
export function subTypesOf(taskType: string): Record<string, unknown>[] {
  // The spread makes a new object per row, so the added fields never end up in the shared table.
  return (subTypes[taskType] ?? []).map((row) => ({ ...row, task_type: taskType, mst_department_id: '1' }));
}

/** Sub-categories per equipment category id. */
export const subCategories: Readonly<Record<string, readonly { sub_category_equipment_id: number; name: string }[]>> = {
  '1': [
    { sub_category_equipment_id: 101, name: 'Master Control Room' },
    { sub_category_equipment_id: 102, name: 'Playout' },
    { sub_category_equipment_id: 103, name: 'Newsroom' },
  ],
  '2': [
    { sub_category_equipment_id: 201, name: 'Exciter' },
    { sub_category_equipment_id: 202, name: 'Power Amplifier' },
    { sub_category_equipment_id: 203, name: 'Antenna System' },
  ],
  '3': [
    { sub_category_equipment_id: 301, name: 'Camera' },
    { sub_category_equipment_id: 302, name: 'Vision Mixer' },
    { sub_category_equipment_id: 303, name: 'Audio Console' },
  ],
  '4': [
    { sub_category_equipment_id: 401, name: 'UPS' },
    { sub_category_equipment_id: 402, name: 'Generator' },
  ],
  '5': [
    { sub_category_equipment_id: 501, name: 'Switch' },
    { sub_category_equipment_id: 502, name: 'Server' },
  ],
  '6': [{ sub_category_equipment_id: 601, name: 'Air Conditioning' }],
};
