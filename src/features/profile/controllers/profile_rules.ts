import { UserDto } from '@/data/models/user_dto';

const DEPARTMENTS: Readonly<Record<string, string>> = Object.freeze({
  '1': 'Broadcast Support 1',
  '2': 'Broadcast Support 2',
  '3': 'Broadcast MTC',
  '4': 'Facility & Support',
});

/** The profile's own department labels (the schedule labels the same ids differently). */
export function profileDepartmentName(departmentId: string | undefined): string {
  return (departmentId !== undefined ? DEPARTMENTS[departmentId] : undefined) ?? 'Other / Unknown';
}

export function profileName(user: UserDto | null): string {
  return user?.realName ?? 'User';
}

/** The name's first two characters in upper case; "U" for a name shorter than two. */
export function profileInitials(name: string): string {
  return name.length < 2 ? 'U' : name.slice(0, 2).toUpperCase();
}

export interface ProfileInfoRowData {
  readonly icon: string;
  readonly label: string;
  readonly value: string;
}

export function profileInfoRows(user: UserDto | null): readonly ProfileInfoRowData[] {
  return [
    { icon: 'card-account-details-outline', label: 'NIK', value: user?.nik ?? 'N/A' },
    { icon: 'office-building-outline', label: 'Department', value: profileDepartmentName(user?.mstDepartmentId) },
    { icon: 'map-marker-outline', label: 'Location', value: user?.userLocationName ?? 'N/A' },
    { icon: 'shield-account-outline', label: 'Privilege', value: user?.privilegeName ?? 'N/A' },
  ];
}
