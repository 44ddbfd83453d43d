import { join } from 'node:path';

import { SAMPLE_PASSWORD, sampleUsers } from '../server/data/users';
import { startStandInServer } from '../server/stand_in_server';
import { startWebHost } from '../server/web_host';
import { buildWeb } from './build_web';

/** `npm run demo`: the web build on 127.0.0.1 against the stand-in servers. */
async function main() {
  const apiPort = Number(process.env.STAND_IN_PORT ?? 8787);
  const webPort = Number(process.env.WEB_PORT ?? 8080);
  const outDir = join(__dirname, '..', 'dist');
  console.log('Building the web app…');
  // The build blocks and throws on failure, so neither server is started without a finished
  // export.
  buildWeb(outDir, apiPort);
  const standIn = await startStandInServer({ port: apiPort });
  const web = await startWebHost(outDir, webPort);
  console.log(`\nVel Mobile (web build): ${web.url}`);
  console.log(`Stand-in work-order server: ${standIn.apiBaseUrl}`);
  console.log(`Sample sign-in: user "${sampleUsers[0].username}", password "${SAMPLE_PASSWORD}" (maintenance)`);
  console.log(
    `Other users: ${sampleUsers
      .slice(1)
      .map((u) => u.username)
      .join(', ')} (same password)`,
  );
  console.log('Press Ctrl+C to stop.');
  // Both servers are closed before exiting; the two signals share this handler.
  const stop = async () => {
    await Promise.all([standIn.close(), web.close()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
