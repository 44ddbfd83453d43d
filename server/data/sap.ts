/**
 * SAP master data as the work-order server relays it: equipment, functional locations, work
 * centres and planner groups per company code, and the purchasing lists.
 */

/**
 * Company codes and their maintenance planning plants. Each plant is one site; its work centres
 * carry the site in their code ("WQPA-ZD" works at Talve Miron), as the operator's SAP names them.
 */
const plantsByCompany: Readonly<Record<string, readonly string[]>> = {
  KRV: ['K100', 'K110'],
  KRVR: ['K200'],
  KRVS: ['K300', 'K310'],
};

/** K100 Talve Miron (ZD), K110 Oska 93 (Y93), K200 KMRT Tower (QV), K300 Oska 95 (Y95), K310 JHV relay. */
export const functionLocations = [
  { TPLNR: 'KRV-TLV-STU1', PLTXT: 'Talve Miron - Studio 1', IWERK: 'K100', BUKRS: 'KRV' },
  { TPLNR: 'KRV-TLV-STU2', PLTXT: 'Talve Miron - Studio 2', IWERK: 'K100', BUKRS: 'KRV' },
  { TPLNR: 'KRV-TLV-MCR', PLTXT: 'Talve Miron - Master Control Room', IWERK: 'K100', BUKRS: 'KRV' },
  { TPLNR: 'KRV-TLV-PWR', PLTXT: 'Talve Miron - Power House', IWERK: 'K100', BUKRS: 'KRV' },
  { TPLNR: 'KRV-OSK93-TX', PLTXT: 'Oska 93 - Transmitter Hall', IWERK: 'K110', BUKRS: 'KRV' },
  { TPLNR: 'KRV-OSK93-TWR', PLTXT: 'Oska 93 - Tower', IWERK: 'K110', BUKRS: 'KRV' },
  { TPLNR: 'KRVR-KMRT-NEWS', PLTXT: 'KMRT Tower - Newsroom', IWERK: 'K200', BUKRS: 'KRVR' },
  { TPLNR: 'KRVR-KMRT-STU', PLTXT: 'KMRT Tower - Regional Studio', IWERK: 'K200', BUKRS: 'KRVR' },
  { TPLNR: 'KRVS-OSK95-TX', PLTXT: 'Oska 95 - Transmitter Hall', IWERK: 'K300', BUKRS: 'KRVS' },
  { TPLNR: 'KRVS-JHV-RLY', PLTXT: 'JHV Relay Station', IWERK: 'K310', BUKRS: 'KRVS' },
  // A location that SAP has not assigned to a company yet.
  { TPLNR: 'KRV-TMP-STORE', PLTXT: 'Temporary Store', IWERK: null, BUKRS: null },
];

const EQUIPMENT_KINDS = [
  ['Transmitter 10 kW', 'KRV-OSK93-TX'],
  ['Exciter Unit', 'KRV-OSK93-TX'],
  ['Antenna Combiner', 'KRV-OSK93-TWR'],
  ['Studio Camera', 'KRV-TLV-STU1'],
  ['Vision Mixer', 'KRV-TLV-STU1'],
  ['Audio Console 48ch', 'KRV-TLV-STU2'],
  ['Playout Server', 'KRV-TLV-MCR'],
  ['Video Router 128x128', 'KRV-TLV-MCR'],
  ['UPS 40 kVA', 'KRV-TLV-PWR'],
  ['Diesel Generator 500 kVA', 'KRV-TLV-PWR'],
  ['Newsroom Camera', 'KRVR-KMRT-NEWS'],
  ['Transmitter 5 kW', 'KRVS-OSK95-TX'],
  ['Microwave Link', 'KRVS-JHV-RLY'],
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

/**
 * Main work centres per plant. Maintenance crews work in the "WQPA"/"WQPB" centres of a site;
 * the others (facility, IT) belong to departments that see every centre of their company.
 */
export const workCenters = [
  { OBJID: '10000001', WERKS: 'K100', ARBPL: 'WQPA-ZD', KTEXT: 'Talve Miron Maintenance A' },
  { OBJID: '10000002', WERKS: 'K100', ARBPL: 'WQPB-ZD', KTEXT: 'Talve Miron Maintenance B' },
  { OBJID: '10000003', WERKS: 'K100', ARBPL: 'FAC-ZD', KTEXT: 'Talve Miron Facility' },
  { OBJID: '10000004', WERKS: 'K110', ARBPL: 'WQPA-Y93', KTEXT: 'Oska 93 Maintenance A' },
  { OBJID: '10000005', WERKS: 'K110', ARBPL: 'WQPB-Y93', KTEXT: 'Oska 93 Maintenance B' },
  { OBJID: '10000006', WERKS: 'K200', ARBPL: 'WQPA-QV', KTEXT: 'KMRT Tower Maintenance A' },
  { OBJID: '10000007', WERKS: 'K200', ARBPL: 'WQPB-QV', KTEXT: 'KMRT Tower Maintenance B' },
  { OBJID: '10000008', WERKS: 'K200', ARBPL: 'ITS-QV', KTEXT: 'KMRT Tower IT Support' },
  { OBJID: '10000009', WERKS: 'K300', ARBPL: 'WQPA-Y95', KTEXT: 'Oska 95 Maintenance A' },
  { OBJID: '10000010', WERKS: 'K300', ARBPL: 'WQPB-Y95', KTEXT: 'Oska 95 Maintenance B' },
  { OBJID: '10000011', WERKS: 'K310', ARBPL: 'WQPA-JHV', KTEXT: 'JHV Relay Maintenance' },
  { OBJID: '10000012', WERKS: 'K310', ARBPL: 'ITS-NET', KTEXT: 'Network Operations' },
];

/** Planner groups per plant. Group codes repeat across companies, as they do in SAP. */
export const plannerGroups = [
  { IWERK: 'K100', INGRP: 'P01', INNAM: 'Studio Planning' },
  { IWERK: 'K100', INGRP: 'P02', INNAM: 'MCR Planning' },
  { IWERK: 'K110', INGRP: 'P03', INNAM: 'Transmission Planning' },
  { IWERK: 'K200', INGRP: 'P01', INNAM: 'Regional Planning' },
  { IWERK: 'K200', INGRP: 'P05', INNAM: 'Regional IT Planning' },
  { IWERK: 'K200', INGRP: 'P02', INNAM: 'Regional MCR Planning' },
  { IWERK: 'K300', INGRP: 'P07', INNAM: 'Oska 95 Planning' },
  { IWERK: 'K310', INGRP: 'P08', INNAM: 'Relay Planning' },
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
