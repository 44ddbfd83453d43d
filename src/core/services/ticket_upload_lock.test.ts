/*
 * Checks that uploads of one ticket queue behind each other while another ticket's upload overlaps
 * them, and that a failed upload rejects its own promise without blocking the next.
 */
import { withTicketUploadLock } from './ticket_upload_lock';

const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

describe('withTicketUploadLock', () => {
  it('runs the uploads of one ticket one at a time, in the order asked, and other tickets alongside', async () => {
    const log: string[] = [];
    const upload = (taskId: string, name: string, steps: number) =>
      withTicketUploadLock(taskId, async () => {
        log.push(`${name} start`);
        for (let i = 0; i < steps; i += 1) await tick();
        log.push(`${name} end`);
        return name;
      });
    // Without the lock a2 would start while a1 is still waiting out its three ticks.
    const results = await Promise.all([upload('A', 'a1', 3), upload('A', 'a2', 1), upload('B', 'b1', 1)]);
    expect(results).toEqual(['a1', 'a2', 'b1']);
    expect(log.indexOf('a2 start')).toBeGreaterThan(log.indexOf('a1 end'));
    expect(log.indexOf('b1 start')).toBeLessThan(log.indexOf('a1 end'));
  });

  it('lets the next upload go after one that failed, and hands the failure to its own caller', async () => {
    const failing = withTicketUploadLock('A', async () => {
      throw new Error('database locked');
    });
    // Queued while the first is still pending, so it has to get past that rejection to run.
    const next = withTicketUploadLock('A', async () => 'sent');
    await expect(failing).rejects.toThrow('database locked');
    await expect(next).resolves.toBe('sent');
  });
});
