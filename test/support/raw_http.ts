import { connect } from 'node:net';

/**
 * Sends bytes as they stand to a server on 127.0.0.1 (malformed requests no HTTP client would
 * send) and resolves with the status of its answer, or 0 when it closed without one.
 */
export function rawRequest(port: number, request: string | Buffer, timeoutMs = 10000): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`no answer to ${JSON.stringify(String(request).slice(0, 60))}`));
    }, timeoutMs);
    socket.on('data', (chunk) => {
      answer += chunk.toString('latin1');
      const status = /^HTTP\/1\.[01] (\d{3})/.exec(answer);
      if (status) {
        clearTimeout(timer);
        socket.destroy();
        resolve(Number(status[1]));
      }
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(0);
    });
    socket.write(request);
  });
}
