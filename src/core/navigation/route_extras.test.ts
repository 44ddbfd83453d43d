/*
 * Checks how RouteExtras behaves with a storage behind it: restoring, failing and clearing. A page
 * reload is played by building a second RouteExtras over the same in-memory storage.
 */
import { ExtrasStorage, RouteExtras, routeLocation } from './route_extras';

function memoryStorage(): ExtrasStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return { items, getItem: (key) => items.get(key) ?? null, setItem: (key, value) => void items.set(key, value) };
}

describe('route extras', () => {
  // The counter is saved with the entries. The first key is x1, so the reloaded instance goes on
  // with x2; starting from zero would overwrite the object of a location still in the history.
  it('a reload finds the extra of its location again, and new keys do not reuse old ones', () => {
    const storage = memoryStorage();
    const before = new RouteExtras(storage);
    const location = routeLocation('/ticket/detail', {}, { taskId: '5042', title: 'UPS alarm' }, before);

    const reloaded = new RouteExtras(storage);
    expect(reloaded.get(location.params.extra)).toEqual({ taskId: '5042', title: 'UPS alarm' });
    expect(reloaded.put('next')).not.toBe(location.params.extra);
  });

  it('keeps working in memory when the storage refuses or holds garbage', () => {
    const storage = memoryStorage();
    storage.items.set('vel.routeExtras', '{not json');
    const extras = new RouteExtras(storage);
    // A cyclic object makes JSON.stringify throw while saving, but the entry is already in the map
    // by then, so the same object is still found.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const key = extras.put(cyclic);
    expect(extras.get(key)).toBe(cyclic);
    expect(new RouteExtras().get(key)).toBeUndefined();
  });

  // Clearing saves an empty list but keeps the counter, so a location still holding x1 cannot pick
  // up a later object.
  it('forgets every object at a clear, for a reload too, and keys stay fresh', () => {
    const storage = memoryStorage();
    const extras = new RouteExtras(storage);
    const key = extras.put({ taskId: '5042' });
    extras.clear();
    expect(extras.get(key)).toBeUndefined();
    expect(new RouteExtras(storage).get(key)).toBeUndefined();
    expect(extras.put('next')).not.toBe(key);
  });
});
