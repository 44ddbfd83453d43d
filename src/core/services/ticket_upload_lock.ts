/**
 * One checklist upload per ticket at a time, in the order they were asked for, across every
 * caller in this JS runtime (the detail screen and the background job share it on the phone and
 * in the web build). Two uploads of one ticket in flight together can reach the server in
 * either order, so an older list could be accepted last, after the newer one's row was cleared:
 * the newer edit would be gone from both the phone and the server.
 *
 * Inside the lock an upload reads the stored list and sends that one, not a list it was handed
 * earlier: a newer save may have been sent meanwhile by the upload ahead of it.
 */
const tails = new Map<string, Promise<void>>();

export function withTicketUploadLock<T>(taskId: string, work: () => Promise<T>): Promise<T> {
  const previous = tails.get(taskId) ?? Promise.resolve();
  const result = previous.then(work);
  const tail = result.then(
    () => undefined,
    () => undefined,
  );
  tails.set(taskId, tail);
  void tail.then(() => {
    if (tails.get(taskId) === tail) tails.delete(taskId);
  });
  return result;
}
