// Node tests read the same build-time settings the app is built with.
import buildConfig from '../../app.config';

const expoConfig = buildConfig({ config: {} } as Parameters<typeof buildConfig>[0]);

export default { expoConfig };
