/**
 * SAP master data as the work-order server relays it: equipment, functional locations, work
 * centres and planner groups per company code, and the purchasing lists.
 */

/** Company codes and their maintenance planning plants. */
export const plantsByCompany: Readonly<Record<string, readonly string[]>> = {
  KRV: ['K100', 'K110'],
  KRVR: ['K200'],
};

export const functionLocations = [
  { TPLNR: 'KRV-JKT-STU1', PLTXT: 'Main Studio - Studio 1', IWERK: 'K100', BUKRS: 'KRV' },
  { TPLNR: 'KRV-JKT-STU2', PLTXT: 'Main Studio - Studio 2', IWERK: 'K100', BUKRS: 'KRV' },
  { TPLNR: 'KRV-JKT-MCR', PLTXT: 'Main Studio - Master Control Room', IWERK: 'K100', BUKRS: 'KRV' },
  { TPLNR: 'KRV-JKT-PWR', PLTXT: 'Main Studio - Power House', IWERK: 'K110', BUKRS: 'KRV' },
  { TPLNR: 'KRV-NTH-TX', PLTXT: 'Transmission Site North - Transmitter Hall', IWERK: 'K110', BUKRS: 'KRV' },
  { TPLNR: 'KRV-NTH-TWR', PLTXT: 'Transmission Site North - Tower', IWERK: 'K110', BUKRS: 'KRV' },
  { TPLNR: 'KRVR-REG-NEWS', PLTXT: 'Regional Office - Newsroom', IWERK: 'K200', BUKRS: 'KRVR' },
  // A location that SAP has not assigned to a company yet.
  { TPLNR: 'KRV-TMP-STORE', PLTXT: 'Temporary Store', IWERK: null, BUKRS: null },
];

const EQUIPMENT_KINDS = [
  ['Transmitter 10 kW', 'KRV-NTH-TX'],
  ['Exciter Unit', 'KRV-NTH-TX'],
  ['Antenna Combiner', 'KRV-NTH-TWR'],
  ['Studio Camera', 'KRV-JKT-STU1'],
  ['Vision Mixer', 'KRV-JKT-STU1'],
  ['Audio Console 48ch', 'KRV-JKT-STU2'],
  ['Playout Server', 'KRV-JKT-MCR'],
  ['Video Router 128x128', 'KRV-JKT-MCR'],
  ['UPS 40 kVA', 'KRV-JKT-PWR'],
  ['Diesel Generator 500 kVA', 'KRV-JKT-PWR'],
  ['Newsroom Camera', 'KRVR-REG-NEWS'],
  ['Air Conditioning Unit', 'KRV-TMP-STORE'],
] as const;

export const equipment = EQUIPMENT_KINDS.flatMap(([kind, tplnr], kindIndex) =>
  [1, 2, 3].map((unit) => {
    const location = functionLocations.find((l) => l.TPLNR === tplnr)!;
    const n = kindIndex * 3 + unit;
    return {
      EQUNR: String(10000100 + n),
      EQKTX: `${kind} #${unit}`,
      TPLNR: tplnr,
      IWERK: location.IWERK,
      BUKRS: location.BUKRS,
      ANLNR: n % 4 === 0 ? null : String(200000 + n * 7),
      ANLUN: '0000',
      SERIAL_NO: `SN-${(4711 * n).toString(36).toUpperCase()}`,
      no_body: n % 5 === 0 ? `B-${100 + n}` : null,
      VEL_STATUS: n % 9 === 0 ? 'INACTIVE' : 'ACTIVE',
    };
  }),
);

export const workCenters = [
  { OBJID: '10000001', WERKS: 'K100', ARBPL: 'MT-STU', KTEXT: 'Studio Maintenance' },
  { OBJID: '10000002', WERKS: 'K100', ARBPL: 'MT-MCR', KTEXT: 'MCR Maintenance' },
  { OBJID: '10000003', WERKS: 'K110', ARBPL: 'MT-TX', KTEXT: 'Transmission Maintenance' },
  { OBJID: '10000004', WERKS: 'K110', ARBPL: 'MT-PWR', KTEXT: 'Power & Electrical' },
  { OBJID: '10000005', WERKS: 'K200', ARBPL: 'MT-REG', KTEXT: 'Regional Maintenance' },
];

export const plannerGroups = [
  { IWERK: 'K100', INGRP: 'P01', INNAM: 'Studio Planning' },
  { IWERK: 'K100', INGRP: 'P02', INNAM: 'MCR Planning' },
  { IWERK: 'K110', INGRP: 'P03', INNAM: 'Transmission Planning' },
  { IWERK: 'K200', INGRP: 'P04', INNAM: 'Regional Planning' },
];

export function ofCompany<T extends { WERKS?: string; IWERK?: string }>(rows: readonly T[], company: string): T[] {
  const plants = plantsByCompany[company] ?? [];
  return rows.filter((row) => plants.includes(row.WERKS ?? row.IWERK ?? ''));
}

export const costElements = [
  { SAKNR: '0061100000', TXT50: 'Repair and maintenance - technical equipment' },
  { SAKNR: '0061100100', TXT50: 'Repair and maintenance - buildings' },
  { SAKNR: '0061200000', TXT50: 'Spare parts consumption' },
  { SAKNR: '0061300000', TXT50: 'External services - maintenance' },
  { SAKNR: '0061400000', TXT50: 'Consumables and tools' },
];

export const materialGroups = [
  { MATKL: 'EL-001', WGBEZ: 'Electronic components' },
  { MATKL: 'EL-002', WGBEZ: 'Cables and connectors' },
  { MATKL: 'RF-001', WGBEZ: 'RF parts and tubes' },
  { MATKL: 'IT-001', WGBEZ: 'IT hardware' },
  { MATKL: 'SV-001', WGBEZ: 'Maintenance services' },
  { MATKL: 'BL-001', WGBEZ: 'Building materials' },
];

export const purchaseOrgs = [
  { EKORG: 'KR01', EKOTX: 'Central Purchasing' },
  { EKORG: 'KR02', EKOTX: 'Regional Purchasing' },
];

export const purchaseGroups = [
  { EKGRP: 'T01', EKNAM: 'Technical Equipment' },
  { EKGRP: 'T02', EKNAM: 'Spare Parts' },
  { EKGRP: 'S01', EKNAM: 'Services' },
  { EKGRP: 'G01', EKNAM: 'General Supplies' },
];

/** Case-insensitive search in the given fields. */
export function search<T extends Record<string, unknown>>(rows: readonly T[], query: string, fields: (keyof T)[]): T[] {
  const needle = query.toLowerCase();
  return rows.filter((row) =>
    fields.some((field) =>
      String(row[field] ?? '')
        .toLowerCase()
        .includes(needle),
    ),
  );
}
