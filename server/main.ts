import { startStandInServer } from './stand_in_server';

/** Runs the stand-in on its own: `tsx server/main.ts [port]`. */
async function main() {
  const port = Number(process.argv[2] ?? process.env.STAND_IN_PORT ?? 8787);
  const server = await startStandInServer({ port });
  console.log(`Stand-in server on ${server.apiBaseUrl}`);
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
