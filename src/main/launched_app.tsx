import type { ComponentType } from 'react';

import { appConfig } from '@/core/config/app_config';
import { ProviderScope } from '@/core/di/react_bindings';
import { connectionPolicy } from '@/core/platform/connection_policy';
import { appStartUpServices } from '@/main/app_start_up_services';
import { MyApp } from '@/main/my_app';
import { startUp } from '@/main/start_up';

/**
 * Everything behind the first frame: start-up, then the app inside its provider container. The
 * root view loads this module only once it has drawn the splash, so on the web its code (the
 * toolkit, the themes, the facilities) arrives while the brand is already showing.
 */
export async function launchApp(): Promise<ComponentType> {
  // Before the first request: nothing the app sends may be redirected to another host.
  connectionPolicy.restrictTo(
    [appConfig.apiBaseUrl, appConfig.serverRootUrl, appConfig.assetServerUrl].map((url) => new URL(url).origin),
  );
  const container = await startUp(appStartUpServices);
  return function LaunchedApp() {
    return (
      <ProviderScope container={container}>
        <MyApp />
      </ProviderScope>
    );
  };
}
