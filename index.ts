// The bundle's entry point. The system may load the app's code without any screen, only to run
// the periodic upload, so the job's handler is installed every time the code is loaded.
import 'expo-router/entry';

import { installSyncJob } from './src/core/services/install_sync_job';

installSyncJob();
