/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the settings afresh */
/**
 * The build's cloud-messaging options: which of them fell back to a placeholder decides both
 * whether the native push client is given the options and whether start-up reports the failure.
 */
const CLOUD_VARIABLES = {
  apiKey: 'VEL_FIREBASE_API_KEY',
  appId: 'VEL_FIREBASE_APP_ID',
  messagingSenderId: 'VEL_FIREBASE_SENDER_ID',
  projectId: 'VEL_FIREBASE_PROJECT_ID',
  storageBucket: 'VEL_FIREBASE_STORAGE_BUCKET',
} as const;

const REAL = {
  VEL_FIREBASE_API_KEY: 'AIzaSyB4c1D2e3F4g5H6i7J8k9L0m_nOpQrStUv',
  VEL_FIREBASE_APP_ID: '1:402715839264:android:5c8e1d9b07a3f642',
  VEL_FIREBASE_SENDER_ID: '402715839264',
  VEL_FIREBASE_PROJECT_ID: 'vel-field-ops-test',
  VEL_FIREBASE_STORAGE_BUCKET: 'vel-field-ops-test.appspot.com',
};

function settingsWith(variables: Record<string, string>) {
  const saved = { ...process.env };
  for (const name of Object.values(CLOUD_VARIABLES)) delete process.env[name];
  Object.assign(process.env, variables);
  try {
    let settings: typeof import('../../../app.config').settings | undefined;
    // The settings are read from the environment when the file loads.
    jest.isolateModules(() => {
      settings = (require('../../../app.config') as typeof import('../../../app.config')).settings;
    });
    return settings!;
  } finally {
    process.env = saved;
  }
}

describe('cloud-messaging settings', () => {
  it.each([
    ['none set', {}, Object.keys(CLOUD_VARIABLES)],
    ['all five set', REAL, []],
    ['one left out', { ...REAL, VEL_FIREBASE_SENDER_ID: undefined }, ['messagingSenderId']],
    ['one blank', { ...REAL, VEL_FIREBASE_PROJECT_ID: '  ' }, ['projectId']],
  ])('%s', (_label, variables, placeholders) => {
    const defined = Object.fromEntries(Object.entries(variables).filter(([, value]) => value !== undefined)) as Record<string, string>;
    const settings = settingsWith(defined);
    expect(settings.firebasePlaceholders).toEqual(placeholders);
    for (const [option, name] of Object.entries(CLOUD_VARIABLES)) {
      const value = settings.firebase[option as keyof typeof CLOUD_VARIABLES];
      if (placeholders.includes(option)) expect(value).not.toBe(REAL[name]);
      else expect(value).toBe(REAL[name]);
    }
  });
});
