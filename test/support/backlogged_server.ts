import { ChildProcess, spawn } from 'node:child_process';
import { connect, Socket } from 'node:net';

/**
 * A server whose connections open late, or never: it runs in a child process that listens with
 * the smallest backlog and then blocks its event loop, so it accepts nothing. Once the kernel's
 * queue for the port is full, a new connection's first packets are dropped and resent by the
 * client's kernel (after 1 s, then 3 s...), so the connection opens only when the server has
 * started accepting again. Each request it then gets is answered after `replyDelayMs`.
 */
const CHILD = `
const net = require('node:net');
const [blockMs, replyDelayMs] = process.argv.slice(1).map(Number);
const server = net.createServer((socket) => {
  socket.once('data', () => setTimeout(() => {
    const body = '{"code":200,"data":[]}';
    socket.end('HTTP/1.1 200 OK\\r\\nContent-Type: application/json\\r\\nContent-Length: ' + body.length + '\\r\\nConnection: close\\r\\n\\r\\n' + body);
  }, replyDelayMs));
  socket.on('error', () => {});
});
server.listen(0, '127.0.0.1', 1, () => {
  process.send(server.address().port);
  process.once('message', () => {
    // Blocks the event loop: nothing is accepted meanwhile.
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, blockMs);
    process.send('accepting');
  });
});
`;

export interface BackloggedServer {
  readonly baseUrl: string;
  close(): Promise<void>;
}

/** Connections made from now on open once `blockMs` have passed (never, for a long block). */
export async function startBackloggedServer(blockMs: number, replyDelayMs: number): Promise<BackloggedServer> {
  const child: ChildProcess = spawn(process.execPath, ['-e', CHILD, String(blockMs), String(replyDelayMs)], {
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const port = await new Promise<number>((resolve) => child.once('message', (m) => resolve(Number(m))));
  child.send('block');
  // Fill the kernel's queue for the port; these wait for an accept that does not come.
  const fillers: Socket[] = [];
  for (let i = 0; i < 4; i += 1) {
    const socket = connect(port, '127.0.0.1');
    socket.on('error', () => {});
    fillers.push(socket);
  }
  await new Promise((resolve) => setTimeout(resolve, 100));
  return {
    baseUrl: `http://127.0.0.1:${port}/api/`,
    close: async () => {
      for (const socket of fillers) socket.destroy();
      child.kill('SIGKILL');
      if (child.exitCode === null) await new Promise((resolve) => child.once('exit', resolve));
    },
  };
}
