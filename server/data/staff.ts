/*
 * Builds one combined list of staff when the module loads, sample sign-in users first and fixed
 * colleagues after them, and offers lookups on it. Sign-in users are converted from their text
 * form, so a change to the sample users shows up here too. Ids are numbers in the list, and the
 * lookup converts whatever it is given to match.
 */
import { sampleUsers } from './users';

/**
 * Everyone the sample data knows: the sample users who can sign in, and colleagues who appear in
 * schedules, history and the technician and approver lists.
 */
export interface StaffMember {
  readonly userId: number;
  readonly name: string;
  readonly department: string;
  readonly location: string;
  readonly role: 'technician' | 'manager';
  /** Where the member starts in the shift rota; colleagues are spread over it. */
  readonly rotaOffset: number;
}

/**
 * Missing names, departments and locations get fallbacks, so no field is null. The offset follows
 * list position in steps of two: the third sample user starts at 4.
 */
const signInStaff: StaffMember[] = sampleUsers.map((sample, index) => ({
  userId: Number(sample.user.user_id),
  name: sample.user.real_name ?? `User ${sample.user.user_id}`,
  department: sample.user.mst_department_id ?? '3',
  location: sample.user.mst_location_id ?? '1',
  role: 'technician',
  rotaOffset: index * 2,
}));

const colleagues: StaffMember[] = [
  { userId: 103, name: 'Agus Wijaya', department: '3', location: '1', role: 'technician', rotaOffset: 1 },
  { userId: 104, name: 'Lina Kusuma', department: '3', location: '2', role: 'technician', rotaOffset: 3 },
  { userId: 105, name: 'Hendra Gunawan', department: '3', location: '1', role: 'technician', rotaOffset: 4 },
  { userId: 106, name: 'Putri Maharani', department: '3', location: '3', role: 'technician', rotaOffset: 6 },
  { userId: 110, name: 'Yusuf Rahman', department: '3', location: '1', role: 'manager', rotaOffset: 0 },
  { userId: 202, name: 'Fajar Nugroho', department: '2', location: '1', role: 'technician', rotaOffset: 5 },
  { userId: 203, name: 'Maya Anggraini', department: '2', location: '2', role: 'technician', rotaOffset: 2 },
  { userId: 210, name: 'Teguh Saputra', department: '2', location: '1', role: 'manager', rotaOffset: 0 },
  { userId: 301, name: 'Rina Oktaviani', department: '1', location: '1', role: 'technician', rotaOffset: 3 },
  { userId: 310, name: 'Bambang Setiawan', department: '1', location: '1', role: 'manager', rotaOffset: 0 },
  { userId: 502, name: 'Joko Susilo', department: '5', location: '1', role: 'technician', rotaOffset: 4 },
  { userId: 510, name: 'Wati Handayani', department: '5', location: '1', role: 'manager', rotaOffset: 0 },
  { userId: 802, name: 'Eko Prasetyo', department: '8', location: '1', role: 'technician', rotaOffset: 1 },
  { userId: 810, name: 'Indah Permata', department: '8', location: '1', role: 'manager', rotaOffset: 0 },
];

export const staff: readonly StaffMember[] = [...signInStaff, ...colleagues];

/**
 * Accepts "101" as well as 101, since both become the number 101. Text that is not a number
 * becomes NaN, which equals nothing, so the result is undefined.
 */
export function staffById(userId: string | number): StaffMember | undefined {
  const id = Number(userId);
  return staff.find((member) => member.userId === id);
}

/**
 * Takes the first letters of at most two words: "Mira Santoso" gives "MS". Empty parts from
 * leading or trailing spaces must go before the letters are read, as an empty part has no first
 * character. A blank name gives an empty string.
 */
export function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter((part) => part !== '')
    .slice(0, 2)
    .map((part) => part[0].toUpperCase())
    .join('');
}
