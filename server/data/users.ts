/** Sample users of the stand-in. Passwords are demo values for the stand-in only. */
export interface SampleUser {
  readonly username: string;
  readonly password: string;
  readonly user: Readonly<Record<string, string | null>>;
}

function user(id: string, name: string, department: string, extra: Record<string, string | null> = {}) {
  return {
    user_id: id,
    nik: `NIK${id}`,
    real_name: name,
    privilege_name: 'Technician',
    image_path: null,
    mst_department_id: department,
    mst_sub_department_id: `${department}1`,
    privilege_id: '4',
    email: `${name.split(' ')[0].toLowerCase()}@vel.example`,
    today: '2026-12-21',
    mst_location_id: '1',
    user_location_name: 'Main Studio',
    plant: 'P100',
    opr_position: null,
    tov_position: null,
    ...extra,
  };
}

export const SAMPLE_PASSWORD = 'vel123';

export const sampleUsers: readonly SampleUser[] = [
  { username: 'maint', password: SAMPLE_PASSWORD, user: user('101', 'Mira Santoso', '3') },
  { username: 'maint2', password: SAMPLE_PASSWORD, user: user('102', 'Bayu Pratama', '3') },
  { username: 'broadcast', password: SAMPLE_PASSWORD, user: user('201', 'Dewi Lestari', '2') },
  { username: 'it', password: SAMPLE_PASSWORD, user: user('801', 'Rudi Hartono', '8') },
  { username: 'facility', password: SAMPLE_PASSWORD, user: user('501', 'Sari Wulandari', '5') },
];

/**
 * Accounts that only sign in: the sample tickets and rosters are made from `sampleUsers` alone,
 * so these leave them as they are. A technician stationed at a transmitter site.
 */
const signInOnlyUsers: readonly SampleUser[] = [
  {
    username: 'oska',
    password: SAMPLE_PASSWORD,
    user: user('103', 'Agus Wibowo', '3', { mst_location_id: '2', user_location_name: 'Oska 93 Transmission' }),
  },
];

const allUsers = [...sampleUsers, ...signInOnlyUsers];

export function findUser(username: string, password: string): SampleUser | undefined {
  return allUsers.find((u) => u.username === username && u.password === password);
}

export function findUserById(userId: string): SampleUser | undefined {
  return allUsers.find((u) => u.user.user_id === userId);
}
