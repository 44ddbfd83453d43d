import { EmployeeDto } from '@/data/models/schedule_dto';

/** The shift groups of a schedule day, in the order they are shown. */
export enum ShiftCategory {
  morning = 'morning',
  afternoon = 'afternoon',
  night = 'night',
  other = 'other',
}

export const SHIFT_CATEGORY_ORDER: readonly ShiftCategory[] = Object.freeze([
  ShiftCategory.morning,
  ShiftCategory.afternoon,
  ShiftCategory.night,
  ShiftCategory.other,
]);

/** How a shift group looks, wherever it is shown: group header, row badge and the dashboard's team list. */
export interface ShiftCategoryLook {
  readonly label: string;
  /** Material Community icon name. */
  readonly icon: string;
  /** Icon, label, count and badge text. */
  readonly accent: string;
  readonly headerFill: string;
  /** Header outline (drawn at 80 % opacity), count chip and badge outline. */
  readonly border: string;
  /** Count chip and badge fill. */
  readonly chipFill: string;
}

export const SHIFT_CATEGORY_LOOKS: Readonly<Record<ShiftCategory, ShiftCategoryLook>> = Object.freeze({
  [ShiftCategory.morning]: {
    label: 'Morning',
    icon: 'white-balance-sunny',
    accent: '#EA580C',
    headerFill: '#FFFBEB',
    border: '#FED7AA',
    chipFill: '#FFF7ED',
  },
  [ShiftCategory.afternoon]: {
    label: 'Afternoon',
    icon: 'weather-cloudy',
    accent: '#0284C7',
    headerFill: '#F0F9FF',
    border: '#BAE6FD',
    chipFill: '#F0F9FF',
  },
  [ShiftCategory.night]: {
    label: 'Night',
    icon: 'weather-night',
    accent: '#4F46E5',
    headerFill: '#F5F3FF',
    border: '#C7D2FE',
    chipFill: '#EEF2FF',
  },
  [ShiftCategory.other]: {
    label: 'Other',
    icon: 'star-outline',
    accent: '#64748B',
    headerFill: '#F8FAFC',
    border: '#E2E8F0',
    chipFill: '#F8FAFC',
  },
});

/** A two-stop gradient, top-left colour first. */
export type AvatarGradient = readonly [string, string];

export const OFF_DUTY_AVATAR: AvatarGradient = Object.freeze(['#94A3B8', '#64748B'] as const);

export const AVATAR_GRADIENTS: readonly AvatarGradient[] = Object.freeze([
  ['#4F46E5', '#3730A3'],
  ['#0284C7', '#0369A1'],
  ['#059669', '#047857'],
  ['#D97706', '#B45309'],
  ['#7C3AED', '#5B21B6'],
  ['#E11D48', '#BE123C'],
  ['#0891B2', '#0E7490'],
] as const);

const OFF_CODES = new Set(['OFF', 'CUTI', 'IZIN', 'SAKIT', 'LEAVE']);
const WHOLE_NUMBER = /^[+-]?\d+$/;

function categoryByCode(code: string): ShiftCategory | undefined {
  if (OFF_CODES.has(code)) return ShiftCategory.other;
  if (code.startsWith('REG') || code.startsWith('A15') || code.includes('PAGI') || code.includes('MORNING'))
    return ShiftCategory.morning;
  if (code.startsWith('A31') || ['SIANG', 'SORE', 'AFTERNOON', 'EVENING'].some((word) => code.includes(word)))
    return ShiftCategory.afternoon;
  if (code.startsWith('A47') || code.includes('MALAM') || code.includes('NIGHT')) return ShiftCategory.night;
  return undefined;
}

function categoryByTimeIn(timeIn: string): ShiftCategory {
  const hourText = timeIn.trim().split(':')[0];
  if (!WHOLE_NUMBER.test(hourText)) return ShiftCategory.other;
  const hour = Number.parseInt(hourText, 10);
  if (hour >= 5 && hour <= 11) return ShiftCategory.morning;
  if (hour >= 12 && hour <= 18) return ShiftCategory.afternoon;
  return ShiftCategory.night;
}

/**
 * A string hash that is the same on every run and every screen (31-based, kept to 32 bits), so
 * one colleague keeps one avatar colour.
 */
function stableTextHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export const EmployeeShiftCategoryX = Object.freeze({
  /** The shift group by code first (off codes exactly, then shift words), then by the hour of time in. */
  shiftCategory(employee: EmployeeDto): ShiftCategory {
    const code = (employee.shiftCode ?? '').trim().toUpperCase();
    const byCode = categoryByCode(code);
    if (byCode) return byCode;
    if (employee.timeIn) return categoryByTimeIn(employee.timeIn);
    return ShiftCategory.other;
  },

  /** Grey for an off-duty colleague, else one of seven pairs picked by name. */
  avatarGradient(employee: EmployeeDto): AvatarGradient {
    if (EmployeeShiftCategoryX.shiftCategory(employee) === ShiftCategory.other) return OFF_DUTY_AVATAR;
    const key = (employee.realName ?? employee.initial ?? '').trim();
    return AVATAR_GRADIENTS[Math.abs(stableTextHash(key) % AVATAR_GRADIENTS.length)];
  },
});

/** What an employee row shows beside the name and in its badge. */
export interface EmployeeRowTexts {
  readonly isOff: boolean;
  readonly avatarText: string;
  readonly name: string;
  readonly statusText: string;
  readonly badgeText: string;
}

export function employeeRowTexts(employee: EmployeeDto): EmployeeRowTexts {
  const isOff = EmployeeShiftCategoryX.shiftCategory(employee) === ShiftCategory.other;
  const { shiftCode, timeIn, timeOut } = employee;
  let badgeText: string;
  if (isOff) badgeText = shiftCode ?? 'OFF';
  else if (timeIn !== undefined && timeOut !== undefined) badgeText = `${shiftCode ?? 'DUTY'} | ${timeIn} - ${timeOut}`;
  else badgeText = shiftCode ?? 'DUTY';
  return {
    isOff,
    avatarText: employee.initial ?? '??',
    name: employee.realName ?? 'Unknown',
    statusText: isOff ? (shiftCode ?? 'OFF') : 'On Duty',
    badgeText,
  };
}

/** The row's entrance delay: rows of later groups wait longer, 30 ms per step. */
export function employeeRowDelayMs(groupIndex: number, indexInGroup: number): number {
  return (groupIndex * 3 + indexInGroup) * 30;
}
