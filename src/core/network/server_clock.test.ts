/*
 * Checks how the replies' dates become bounds on the server's time. Most cases drive the clock
 * with an elapsed time moved by hand, so the bounds come out as exact numbers. The last sends real
 * requests through the client to a local server whose clock the test sets.
 */
import { startStandInServer } from '../../../server/stand_in_server';
import { DioClient } from './dio_client';
import { ServerClock } from './server_clock';

const NOON = Date.UTC(2026, 11, 21, 12);
const header = (ms: number) => new Date(ms).toUTCString();

describe('the server clock told by the replies', () => {
  let elapsed = 0;
  // Reads `elapsed` at each call, so raising the variable moves time for a clock already made.
  const clock = () => new ServerClock(() => elapsed, 120_000);
  beforeEach(() => {
    elapsed = 1_000;
  });

  it('knows nothing before a reply, nor from a reply without a readable Date', () => {
    const server = clock();
    server.noteReply(undefined, 0);
    server.noteReply('yesterday', 0);
    expect([server.earliest(), server.latest()]).toEqual([null, null]);
  });

  it("brackets the server's time by the Date, its lost fraction of a second and the time elapsed since the request left", () => {
    const server = clock();
    const sentAt = server.requestStarted();
    elapsed += 400; // the reply's way back
    server.noteReply(header(NOON), sentAt);
    elapsed += 10_000;
    expect(server.earliest()).toBe(NOON + 10_000);
    // Counted from sending, not from receipt: 400 + 10,000 ms, plus the second the header may have
    // cut.
    expect(server.latest()).toBe(NOON + 1000 + 10_400);
    // Long after, only the earliest time is told: the elapsed time may have stood still meanwhile.
    elapsed += 120_000;
    expect(server.earliest()).toBe(NOON + 130_000);
    // The request left 130,400 ms ago, past the 120,000 ms limit.
    expect(server.latest()).toBeNull();
  });

  it('keeps the later earliest time when replies come out of order, and the latest from the request that left last', () => {
    const server = clock();
    const early = server.requestStarted();
    elapsed += 5_000;
    server.noteReply(header(NOON + 60_000), server.requestStarted());
    server.noteReply(header(NOON), early); // a slow reply to a request that left before
    // The slow reply tells NOON, behind NOON + 60,000, and its request left at 1,000, before
    // 6,000, so it replaces neither reading.
    expect(server.earliest()).toBe(NOON + 60_000);
    expect(server.latest()).toBe(NOON + 61_000);
  });

  it('takes a new reply whose Date, cut to the second, is a little before the time carried forward', () => {
    const server = clock();
    server.noteReply(header(NOON), server.requestStarted());
    elapsed += 150_500; // replies keep coming, each within its second
    const sentAt = server.requestStarted();
    server.noteReply(header(NOON + 150_000), sentAt);
    // The older reply carried forward, NOON + 150,500, beats the new Date; the latest time needs
    // the new reply, since the older request left over 120,000 ms ago.
    expect(server.earliest()).toBe(NOON + 150_500);
    expect(server.latest()).toBe(NOON + 151_000);
  });

  it("is told the Date of every reply the app's client receives, a failed status included", async () => {
    let serverNow = NOON;
    const standIn = await startStandInServer({ replyClock: () => serverNow });
    try {
      const serverClock = new ServerClock();
      const { http } = new DioClient({ baseUrl: standIn.apiBaseUrl, serverClock });
      await http.get('get_task/101/ALL');
      // Real time passes between reply and reading, so only whole seconds are compared.
      expect(Math.floor(serverClock.earliest()! / 1000)).toBe(NOON / 1000);
      serverNow += 3_600_000;
      standIn.faults.set('get_task', { kind: 'http', status: 504 }, 1);
      await expect(http.get('get_task/101/ALL')).rejects.toThrow('504');
      expect(Math.floor(serverClock.earliest()! / 1000)).toBe((NOON + 3_600_000) / 1000);
    } finally {
      await standIn.close();
    }
  });
});
