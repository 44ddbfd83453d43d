import { PlannerGroupDto, WorkCenterDto } from '@/data/models/equipment_sap_dto';
import { UserDto } from '@/data/models/user_dto';

/**
 * Which main work centres a user may book and where they stand. Maintenance-side departments
 * (ids up to 4) book only the crews of the sites; the others see every centre of the company.
 */
const SITE_CREW_CODES = new Set([
  'WQPA-QV',
  'WQPA-Y93',
  'WQPA-ZD',
  'WQPA-Y95',
  'WQPB-QV',
  'WQPB-Y93',
  'WQPB-ZD',
  'WQPB-Y95',
]);

const SEES_EVERY_CENTRE_ABOVE = 4;

function departmentNumber(user: UserDto | null | undefined): number {
  const text = (user?.mstDepartmentId ?? '').trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The centres of a reply that the user may choose, in the server's order. */
export function workCentersForUser(
  rows: readonly WorkCenterDto[],
  user: UserDto | null | undefined,
): readonly WorkCenterDto[] {
  if (departmentNumber(user) > SEES_EVERY_CENTRE_ABOVE) return rows;
  return rows.filter((row) => SITE_CREW_CODES.has((row.arbpl ?? '').toUpperCase()));
}

/** The site of a user's location name, first match wins; "" when the name names no site. */
const SITE_OF_LOCATION: readonly [readonly string[], string][] = [
  [['TALVE MIRON'], 'ZD'],
  [['KMRT TOWER'], 'QV'],
  [['OSKA93', 'OSKA 93'], 'Y93'],
  [['OSKA95', 'OSKA 95'], 'Y95'],
];

const WORK_CENTRE_SITE_SUFFIXES = ['-ZD', '-QV', '-Y93', '-Y95', '-JHV'];

export function userSiteCode(user: UserDto | null | undefined): string {
  const name = (user?.userLocationName ?? '').toUpperCase();
  return SITE_OF_LOCATION.find(([names]) => names.some((n) => name.includes(n)))?.[1] ?? '';
}

/** The chosen centre belongs to a site other than the user's. A warning only; it blocks nothing. */
export function isLocationMismatch(
  user: UserDto | null | undefined,
  selectedWorkCenter: string | undefined,
  workCenters: readonly WorkCenterDto[],
): boolean {
  if (!user || selectedWorkCenter === undefined) return false;
  const chosen = workCenters.find((row) => row.arbpl === selectedWorkCenter);
  if (!chosen) return false;
  const site = userSiteCode(user);
  const code = (chosen.arbpl ?? '').toUpperCase();
  if (site === '' || code === '') return false;
  return WORK_CENTRE_SITE_SUFFIXES.some((suffix) => code.includes(suffix)) && !code.includes(site);
}

/** The drop-down texts of the two lists; an absent part reads as "". */
export const plannerGroupLabel = (row: PlannerGroupDto): string =>
  `${row.iwerk ?? ''} - ${row.ingrp ?? ''} - ${row.innam ?? ''}`;
export const workCenterLabel = (row: WorkCenterDto): string => `${row.werks ?? ''} - ${row.arbpl ?? ''}`;
