import { startStandInServer, StandInServer } from '../../../server/stand_in_server';
import { standInClient } from '../../../test/support/stand_in_replies';
import { TicketRepository } from '@/data/repositories/ticket_repository';
import { requestMayHaveLanded } from './http_failure';

/** Whether a failed upload may still be carried out (each case's last value), from real failures. */
describe('requestMayHaveLanded', () => {
  let server: StandInServer;
  beforeAll(async () => {
    server = await startStandInServer();
  });
  afterAll(() => server.close());
  afterEach(() => server.reset());

  // The default builds a fresh repository for each call, once the server is running; the
  // refused-connection test passes its own.
  const upload = (repository = new TicketRepository(standInClient(server, 150))) =>
    repository.updateTask('5010', [], '101');

  it.each([
    ['no reply within the time-out', { kind: 'silent' }, true],
    ['a connection dropped after the request arrived', { kind: 'drop' }, true],
    ['an HTTP 500', { kind: 'http', status: 500 }, false],
    ['a malformed body', { kind: 'body', body: '{"status": tru' }, false],
  ] as const)('%s', async (_case, fault, mayHaveLanded) => {
    server.faults.set('update_task', fault, 1);
    const result = await upload();
    // Asserted before the guarded check below, which would otherwise be skipped unnoticed if the
    // upload succeeded.
    expect(result.isError()).toBe(true);
    if (result.isError()) expect(requestMayHaveLanded(result.message)).toBe(mayHaveLanded);
  });

  it('a refused connection: nothing was sent', async () => {
    const closed = await startStandInServer();
    const repository = new TicketRepository(standInClient(closed, 150));
    // Closed after the client was built but before the upload, so the client holds an address
    // where nothing listens any more.
    await closed.close();
    const result = await upload(repository);
    expect(result.isError() && requestMayHaveLanded(result.message)).toBe(false);
  });

  it("the server's own refusal: it answered", () => {
    expect(requestMayHaveLanded('Ticket has already been completed')).toBe(false);
  });
});
