import './support/node_resolution';

import { performance } from 'node:perf_hooks';

import { overrideWithValue } from '../src/core/di/provider_container';
import { localNotificationsProvider, ticketRepositoryProvider } from '../src/core/di/injection';
import { createMemoryPreferences } from '../src/core/preferences/preferences_store';
import { homeControllerProvider } from '../src/features/home/controllers/home_controller';
import { startStandInServer } from '../server/stand_in_server';
import { recordingLocalNotifications } from '../test/support/recording_notifications';
import { sampleUserJson } from '../test/support/signed_in_kit';
import { createTestContainer } from '../test/support/test_container';

/**
 * The dashboard load sends its six requests at once, so it should take about as long as its
 * slowest one. Every stand-in reply is held back 300 ms; the load is timed against one such
 * request alone. Aim: a ratio of at most 1.1.
 */

const DELAY_MS = 300;
const RUNS = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  const server = await startStandInServer();
  server.faults.set('*', { kind: 'slow', delayMs: DELAY_MS });
  const preferences = createMemoryPreferences();
  await preferences.setString('user_data', sampleUserJson('maint'));
  const { container } = createTestContainer({
    apiBaseUrl: server.apiBaseUrl,
    preferences,
    receiveTimeoutMs: 10_000,
    overrides: [overrideWithValue(localNotificationsProvider, recordingLocalNotifications())],
  });

  const single: number[] = [];
  const load: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    let start = performance.now();
    const result = await container.read(ticketRepositoryProvider).getTickets('101', 'CRV01');
    if (!result.isSuccess()) throw new Error(`the feed failed: ${String(result)}`);
    single.push(performance.now() - start);

    const stop = container.listen(homeControllerProvider);
    const home = container.read(homeControllerProvider);
    start = performance.now();
    await home.fetchDashboardTickets();
    load.push(performance.now() - start);
    if (home.state.totalTickets === 0) throw new Error('the dashboard loaded nothing');
    stop();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }

  const ratio = median(load) / median(single);
  console.log(
    `dashboard load, six replies each delayed ${DELAY_MS} ms: ${median(load).toFixed(1)} ms; ` +
      `one request alone: ${median(single).toFixed(1)} ms; ratio ${ratio.toFixed(3)} (aim ≤ 1.1) ` +
      `${ratio <= 1.1 ? 'OK' : 'ABOVE AIM'}`,
  );
  container.dispose();
  await server.close();
}

void main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
