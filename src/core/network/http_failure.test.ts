import { startStandInServer, StandInServer } from '../../../server/stand_in_server';
import { Fault } from '../../../server/faults';
import { standInClient } from '../../../test/support/stand_in_replies';
import { standInTicket } from '../../../test/support/stand_in_tickets';
import { TicketRepository } from '@/data/repositories/ticket_repository';
import { requestFate } from './http_failure';

const GATEWAY_PAGE = '<html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';
/**
 * Carries status, code and message together; the cases below that lack the code are not taken for
 * the server's envelope.
 */
const envelope = (status: number, message: string): Fault => ({
  kind: 'http',
  status,
  body: JSON.stringify({ status: false, code: status, message }),
  contentType: 'application/json',
});

/** What a failed upload tells of its fate, from real failures of a real server and proxy pages. */
describe('requestFate', () => {
  let server: StandInServer;
  beforeAll(async () => {
    server = await startStandInServer();
  });
  afterAll(() => server.close());
  afterEach(() => server.reset());

  // The default repository is built on each call, by which time beforeAll has set `server`.
  const upload = (repository = new TicketRepository(standInClient(server, 150))) =>
    repository.updateTask('5010', [], '101');

  // The same envelope gives 'refused' with a 500 but 'unknown' with 502, 503, 504 or 408, since
  // those statuses say that something in front stopped waiting, whatever the body says.
  it.each<[string, Fault, string]>([
    ['no reply within the time-out', { kind: 'silent' }, 'unknown'],
    ['a connection dropped after the request arrived', { kind: 'drop' }, 'unknown'],
    ...[502, 503, 504].map((status): [string, Fault, string] => [
      `a gateway's ${status} page`,
      { kind: 'http', status, body: GATEWAY_PAGE, contentType: 'text/html' },
      'unknown',
    ]),
    ['a 500 without a body', { kind: 'http', status: 500, body: '' }, 'unknown'],
    [
      'a JSON 502 that is not the envelope',
      { kind: 'http', status: 502, body: '{"error":"upstream"}', contentType: 'application/json' },
      'unknown',
    ],
    ["the server's envelope with a 500", envelope(500, 'Database down'), 'refused'],
    // A gateway or proxy gave up waiting; the server may still carry the request out.
    ...[502, 503, 504, 408].map((status): [string, Fault, string] => [
      `the server's envelope with a ${status}`,
      envelope(status, 'Maintenance'),
      'unknown',
    ]),
    [
      "a managed gateway's JSON 504",
      {
        kind: 'http',
        status: 504,
        body: '{"message":"Endpoint request timed out"}',
        contentType: 'application/json',
      },
      'unknown',
    ],
    [
      'a JSON 500 with only a message',
      { kind: 'http', status: 500, body: '{"message":"Internal server error"}', contentType: 'application/json' },
      'unknown',
    ],
    [
      'a JSON 500 with a message and a status but no code',
      { kind: 'http', status: 500, body: '{"status":false,"message":"Nope"}', contentType: 'application/json' },
      'unknown',
    ],
    [
      "the server's refusal in a good status",
      { kind: 'body', body: '{"status":false,"code":400,"message":"No"}' },
      'refused',
    ],
    ['a message alone in a good status', { kind: 'body', body: '{"message":"No"}' }, 'unknown'],
    ['a malformed body of good status', { kind: 'body', body: '{"status": tru' }, 'unknown'],
    ['an HTML page of good status', { kind: 'body', body: GATEWAY_PAGE, contentType: 'text/html' }, 'unknown'],
  ])('%s: %s', async (_case, fault, fate) => {
    server.faults.set('update_task', fault, 1);
    const result = await upload();
    // Asserted first so that an unexpected success fails here; the condition after it only narrows
    // the type and would otherwise skip the check silently.
    expect(result.isError()).toBe(true);
    if (result.isError()) expect(requestFate(result.error)).toBe(fate);
  });

  it("the server's own answer for a completed ticket (409 with its envelope) is a refusal", async () => {
    // The upload helper always uses ticket 5010, so this test picks a ticket whose status is 4 and
    // calls the repository directly.
    const completed = standInTicket(server, (t) => String(t.status) === '4');
    const result = await new TicketRepository(standInClient(server, 150)).updateTask(
      String(completed.task_id),
      [],
      '101',
    );
    // A successful result makes the expression false, which also fails the comparison.
    expect(result.isError() && requestFate(result.error)).toBe('refused');
  });

  it('a refused connection sent nothing', async () => {
    // A server of its own, closed before the upload, leaves an address where nothing listens,
    // while the shared one stays up for other tests. The refused connection is recognised by
    // ECONNREFUSED in the failure's description.
    const closed = await startStandInServer();
    const repository = new TicketRepository(standInClient(closed, 150));
    await closed.close();
    const result = await upload(repository);
    expect(result.isError() && requestFate(result.error)).toBe('not sent');
  });

  // Neither value has the kind and serverEnvelope members of a typed failure. The second one's
  // message reads like a refusal, yet the text is not consulted.
  it('a failure that carries no typed failure leaves the fate open', () => {
    expect(requestFate(undefined)).toBe('unknown');
    expect(requestFate(new Error('Ticket has already been completed'))).toBe('unknown');
  });
});
