/*
 * Exercises the guard that lets one submission run at a time, using a recorder in place of the
 * busy dialog and promises settled by hand to freeze a run midway. Each case looks at three things
 * together: the outcome returned, the order of cover events, and whether the guard is free again.
 */
import { deferred } from '../../../../../test/support/deferred';
import { OneSubmission } from './one_submission';

/**
 * Numbers covers from 1 in opening order and logs opens and closes in one list, so a stray second
 * cover would show up as "open 2" and a close can be matched to its own open.
 */
function recordingCovers() {
  const events: string[] = [];
  let opened = 0;
  const open = (message: string) => {
    opened += 1;
    const n = opened;
    events.push(`open ${n} ${message}`);
    return { close: () => events.push(`close ${n}`) };
  };
  return { events, open };
}

describe('one submission at a time', () => {
  it('ignores a second press while the first is in flight, and closes the one cover it opened', async () => {
    const covers = recordingCovers();
    const guard = new OneSubmission(covers.open);
    const seen: boolean[] = [];
    guard.subscribe(() => seen.push(guard.inFlight));
    const reply = deferred<string>();

    const first = guard.run('Submitting ticket...', () => reply.promise);
    // The guard is taken synchronously, before run reaches its first await; otherwise two presses
    // in the same tick could both get through.
    expect(guard.inFlight).toBe(true);
    const second = await guard.run('Submitting ticket...', async () => 'twice');
    expect(second).toEqual({ ran: false });
    await Promise.resolve();
    reply.resolve('created');
    await expect(first).resolves.toEqual({ ran: true, value: 'created' });
    expect(covers.events).toEqual(['open 1 Submitting ticket...', 'close 1']);
    expect(guard.inFlight).toBe(false);
    // Listeners hear one change to true and one to false; the refused second press notifies
    // nobody.
    expect(seen).toEqual([true, false]);
  });

  it('closes its cover and frees the guard when the work fails, passing the failure on', async () => {
    const covers = recordingCovers();
    const guard = new OneSubmission(covers.open);
    await expect(guard.run('busy', async () => Promise.reject(new Error('compression broke')))).rejects.toThrow(
      'compression broke',
    );
    expect(covers.events).toEqual(['open 1 busy', 'close 1']);
    expect(guard.inFlight).toBe(false);
    // A run after the failure proves that the guard can be used again, not merely that its flag
    // reads false.
    await expect(guard.run('again', async () => 1)).resolves.toEqual({ ran: true, value: 1 });
  });

  it('holds the guard through the step before the work, and opens no cover when that step gives up', async () => {
    const covers = recordingCovers();
    const guard = new OneSubmission(covers.open);
    // Stands for a slow step before the work, so the second press arrives while that step is still
    // pending and no cover is open yet.
    const camera = deferred<boolean>();
    const work = jest.fn(async () => 'sent');
    const first = guard.run('busy', work, () => camera.promise);
    await expect(guard.run('busy', work)).resolves.toEqual({ ran: false });
    camera.resolve(false);
    await expect(first).resolves.toEqual({ ran: false });
    expect(work).not.toHaveBeenCalled();
    expect(covers.events).toEqual([]);
    expect(guard.inFlight).toBe(false);
  });

  // Here the step itself rejects, which leaves through the outer finally without a cover ever
  // being opened.
  it('frees the guard when the step before the work fails', async () => {
    const guard = new OneSubmission(recordingCovers().open);
    await expect(
      guard.run(
        'busy',
        async () => 1,
        async () => Promise.reject(new Error('no camera')),
      ),
    ).rejects.toThrow('no camera');
    expect(guard.inFlight).toBe(false);
  });
});
