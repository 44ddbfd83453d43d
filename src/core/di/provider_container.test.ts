/*
 * Exercises the provider container through its public calls and tells values apart by object
 * identity or by counts of builds and disposals. A value that is not kept alive goes in a check
 * that runs after the current task, so tests let go of it, await `afterTask` and only then look.
 * The middle groups run the app's own providers in a test container, to pin down their lifetimes
 * and whether they watch or merely read what they depend on. The later groups cover claims, with
 * which a rendering view holds a value until it listens, the separate values screens get by key,
 * and the handles of disposed values.
 */
import { createTestContainer } from '../../../test/support/test_container';
import { USER_DATA_KEY } from '@/data/models/user_dto';
import { createMemoryPreferences } from '@/core/preferences/preferences_store';
import {
  activityRepositoryProvider,
  appDatabaseProvider,
  authRepositoryProvider,
  currentUserProvider,
  dioClientProvider,
  equipmentRepositoryProvider,
  historyRepositoryProvider,
  offlineSyncManagerProvider,
  sapTicketRepositoryProvider,
  sharedPreferencesProvider,
  ticketRepositoryProvider,
} from './injection';
import { pause } from '../../../test/support/wait_until';
import { provider, Provider, ProviderContainer, ProviderRef } from './provider_container';

/** Disposal checks run after the current task. */
const afterTask = () => pause(5);

/** A provider whose builds and disposals are counted. */
function counted<T>(name: string, make: (ref: Parameters<Provider<T>['create']>[0]) => T, keepAlive = false) {
  // One object is changed in place by the closures below, so a test sees the current numbers
  // whenever it looks at `counts`.
  const counts = { built: 0, disposed: 0 };
  const target = provider(
    name,
    (ref) => {
      // Counted before `make` runs, so a build that throws counts as well.
      counts.built += 1;
      ref.onDispose(() => (counts.disposed += 1));
      return make(ref);
    },
    { keepAlive },
  );
  return { target, counts };
}

describe('the provider container', () => {
  it('fails with "not implemented" for the two services it was not given', () => {
    const container = new ProviderContainer();
    // The first two have no value of their own; the other three fail through what they watch.
    // `currentUserProvider` watches the preferences outside its `try`, so the error reaches the
    // caller instead of turning into a null user.
    const dependent: Provider<unknown>[] = [
      sharedPreferencesProvider,
      appDatabaseProvider,
      currentUserProvider,
      authRepositoryProvider,
      offlineSyncManagerProvider,
    ];
    for (const target of dependent) {
      expect(() => container.read(target)).toThrow(/not implemented/);
    }
  });

  it('gives the overridden values', () => {
    const { container, preferences, database } = createTestContainer();
    expect(container.read(sharedPreferencesProvider)).toBe(preferences);
    expect(container.read(appDatabaseProvider)).toBe(database);
  });

  it('disposes an auto-disposed value once nothing listens, and builds a new one on the next read', async () => {
    let built = 0;
    let disposed = 0;
    const counter = provider('counter', (ref) => {
      built += 1;
      ref.onDispose(() => (disposed += 1));
      return { id: built };
    });
    const container = new ProviderContainer();
    const first = container.read(counter);
    expect(container.read(counter)).toBe(first); // same task: same value
    // Reading does not hold a value: with no listener, it is gone one task later.
    await afterTask();
    expect(disposed).toBe(1);
    // This read builds the second value and queues its check; the listener below joins in the same
    // task, before the check runs, and so saves it.
    expect(container.read(counter)).not.toBe(first);

    const stop = container.listen(counter);
    const held = container.read(counter);
    await afterTask();
    expect(container.read(counter)).toBe(held);
    stop();
    await afterTask();
    // `exists` looks without building, where a `read` would make a new value and hide the
    // disposal.
    expect(container.exists(counter)).toBe(false);
  });

  it('keeps a kept-alive value for the life of the container', async () => {
    const kept = provider('kept', () => ({}), { keepAlive: true });
    const container = new ProviderContainer();
    const value = container.read(kept);
    await afterTask();
    expect(container.read(kept)).toBe(value);
  });

  it('rebuilds watchers when a watched provider is invalidated', async () => {
    // A plain variable the container knows nothing about: changing it has no effect until `base`
    // is invalidated.
    let source = 1;
    const base = provider('base', () => source);
    const doubled = provider('doubled', (ref) => ref.watch(base) * 2);
    const container = new ProviderContainer();
    const seen: number[] = [];
    container.listen(doubled, (v) => seen.push(v));
    expect(container.read(doubled)).toBe(2);
    source = 5;
    container.invalidate(base);
    expect(container.read(doubled)).toBe(10);
    // The listener hears only changes: the first value, 1 * 2 = 2, is not reported, and the
    // rebuild gives 5 * 2 = 10 once, although it was also read in between.
    expect(seen).toEqual([10]);
  });

  it('on dispose(), disposes every value, kept alive or listened to, and refuses to be used again', async () => {
    // One value is held by its keep-alive option, the other by a listener, so neither would go in
    // an ordinary check.
    const kept = counted('kept', () => ({}), true);
    const listened = counted('listened', (ref) => ref.watch(kept.target));
    const container = new ProviderContainer();
    container.listen(listened.target);
    container.dispose();
    expect([kept.counts, listened.counts]).toEqual([
      { built: 1, disposed: 1 },
      { built: 1, disposed: 1 },
    ]);
    // `exists` still answers after the container is disposed, while `read` and `listen` throw.
    expect(container.exists(kept.target)).toBe(false);
    expect(() => container.read(kept.target)).toThrow('The provider container has been disposed');
    expect(() => container.listen(listened.target)).toThrow('The provider container has been disposed');
    // Disposal checks still queued find nothing left to dispose.
    await afterTask();
    expect(listened.counts.disposed).toBe(1);
  });

  it('keeps a kept-alive value when the auto-disposed one watching it goes, and stops rebuilding that one', async () => {
    const kept = counted('session', () => ({}), true);
    const watcher = counted('screen', (ref) => ref.watch(kept.target));
    const container = new ProviderContainer();
    const stop = container.listen(watcher.target);
    const session = container.read(kept.target);
    // The watcher loses its only listener. The value it watched has no listener either, and stays
    // only because it is kept alive.
    stop();
    await afterTask();
    expect(container.exists(watcher.target)).toBe(false);
    expect(watcher.counts).toEqual({ built: 1, disposed: 1 });
    expect(container.read(kept.target)).toBe(session);
    expect(kept.counts.disposed).toBe(0);
    // The disposed watcher is no longer a dependent: invalidating the kept value leaves it gone.
    container.invalidate(kept.target);
    // Still 1: a rebuild here would bring back a value that nobody listens to.
    expect(watcher.counts.built).toBe(1);
    expect(container.exists(watcher.target)).toBe(false);
  });

  it.each([
    ['watches', (ref: Parameters<Provider<unknown>['create']>[0], self: Provider<unknown>) => ref.watch(self)],
    ['reads', (ref: Parameters<Provider<unknown>['create']>[0], self: Provider<unknown>) => ref.read(self)],
  ])('names a provider that %s itself, directly or round a loop', (_verb, use) => {
    const selfish: Provider<unknown> = provider('selfish', (ref) => use(ref, selfish));
    // `second` is declared on the next line, which is fine because the function runs only when the
    // provider is first read.
    const first: Provider<unknown> = provider('first', (ref) => use(ref, second));
    const second: Provider<unknown> = provider('second', (ref) => use(ref, first));
    const container = new ProviderContainer();
    expect(() => container.read(selfish)).toThrow('Provider "selfish" depends on itself (selfish → selfish)');
    // The message lists the chain from the provider first asked for back to itself, so a longer
    // loop can be followed by name.
    expect(() => container.read(first)).toThrow('Provider "first" depends on itself (first → second → first)');
    // A failed build leaves nothing half made: a sound provider still works.
    expect(container.exists(first)).toBe(false);
    expect(container.read(provider('sound', () => 7))).toBe(7);
  });
});

describe('the service providers', () => {
  it.each<[string, 'kept alive' | 'auto-disposed', Provider<unknown>]>([
    ['sharedPreferencesProvider', 'kept alive', sharedPreferencesProvider],
    ['appDatabaseProvider', 'kept alive', appDatabaseProvider],
    ['dioClientProvider', 'auto-disposed', dioClientProvider],
    ['currentUserProvider', 'auto-disposed', currentUserProvider],
    ['authRepositoryProvider', 'auto-disposed', authRepositoryProvider],
    ['ticketRepositoryProvider', 'auto-disposed', ticketRepositoryProvider],
    ['activityRepositoryProvider', 'auto-disposed', activityRepositoryProvider],
    ['historyRepositoryProvider', 'auto-disposed', historyRepositoryProvider],
    ['equipmentRepositoryProvider', 'auto-disposed', equipmentRepositoryProvider],
    ['sapTicketRepositoryProvider', 'auto-disposed', sapTicketRepositoryProvider],
    ['offlineSyncManagerProvider', 'auto-disposed', offlineSyncManagerProvider],
  ])('%s is %s', async (_name, lifetime, target) => {
    // The test container supplies the preferences and the database, and those overridden values
    // count as kept alive.
    const { container, preferences } = createTestContainer();
    // A user, so that the signed-in user is a fresh object each time it is built.
    await preferences.setString(USER_DATA_KEY, JSON.stringify({ user_id: '101' }));
    const first = container.read(target);
    await afterTask();
    // Nothing listened in between, so the lifetime alone decides: a kept-alive provider returns
    // the same object, any other builds a fresh one.
    const next = container.read(target);
    if (lifetime === 'kept alive') expect(next).toBe(first);
    else expect(next).not.toBe(first);
  });

  it.each<[string, 'reads' | 'watches', string, Provider<unknown>, Provider<unknown>]>([
    ['currentUserProvider', 'watches', 'sharedPreferencesProvider', currentUserProvider, sharedPreferencesProvider],
    ['authRepositoryProvider', 'watches', 'dioClientProvider', authRepositoryProvider, dioClientProvider],
    [
      'authRepositoryProvider',
      'watches',
      'sharedPreferencesProvider',
      authRepositoryProvider,
      sharedPreferencesProvider,
    ],
    ['ticketRepositoryProvider', 'reads', 'dioClientProvider', ticketRepositoryProvider, dioClientProvider],
    ['activityRepositoryProvider', 'reads', 'dioClientProvider', activityRepositoryProvider, dioClientProvider],
    ['historyRepositoryProvider', 'reads', 'dioClientProvider', historyRepositoryProvider, dioClientProvider],
    ['equipmentRepositoryProvider', 'reads', 'dioClientProvider', equipmentRepositoryProvider, dioClientProvider],
    ['sapTicketRepositoryProvider', 'reads', 'dioClientProvider', sapTicketRepositoryProvider, dioClientProvider],
    ['offlineSyncManagerProvider', 'watches', 'appDatabaseProvider', offlineSyncManagerProvider, appDatabaseProvider],
  ])('%s %s %s', async (_name, mode, _dependencyName, target, dependency) => {
    const { container, preferences } = createTestContainer();
    // Without a stored user the current user would be null before and after, and a rebuild could
    // not be seen.
    await preferences.setString(USER_DATA_KEY, JSON.stringify({ user_id: '101' }));
    // The listener keeps the target alive, so a different object afterwards can only come from a
    // rebuild.
    container.listen(target);
    const held = container.read(target);
    // A provider that watches is rebuilt with its dependency. One that only reads keeps the object
    // it has: the ticket repository, for instance, goes on with the client it was built with.
    container.invalidate(dependency);
    const after = container.read(target);
    if (mode === 'watches') expect(after).not.toBe(held);
    else expect(after).toBe(held);
  });
});

describe('currentUserProvider', () => {
  // Null stands for both nothing stored and text that cannot be read. One field of the wrong type,
  // such as a numeric id, rejects the whole user, while an empty object is accepted as a user
  // without fields.
  it.each([
    ['missing', undefined, null],
    ['an empty object', '{}', {}],
    ['an array', '[]', null],
    ['null', 'null', null],
    ['text that is not JSON', 'not json', null],
    ['a numeric user id', '{"user_id": 5}', null],
    ['a user', '{"user_id": "7", "real_name": "Mira"}', { userId: '7', realName: 'Mira' }],
  ])('with "user_data" %s', async (_case, stored, expected) => {
    const preferences = createMemoryPreferences();
    // The missing case leaves the key unset, which takes the early return rather than the `catch`.
    if (stored !== undefined) await preferences.setString(USER_DATA_KEY, stored);
    const { container } = createTestContainer({ preferences });
    expect(container.read(currentUserProvider)).toEqual(expected);
  });

  it('keeps the old user for watchers until it is invalidated', async () => {
    const { container, preferences } = createTestContainer();
    await preferences.setString(USER_DATA_KEY, '{"user_id":"1"}');
    const seen: unknown[] = [];
    container.listen(currentUserProvider, (u) => seen.push(u));
    // Writing to the store tells the container nothing, so whoever changes the stored user must
    // also invalidate the provider.
    await preferences.setString(USER_DATA_KEY, '{"user_id":"2"}');
    expect(container.read(currentUserProvider)).toEqual({ userId: '1' });
    container.invalidate(currentUserProvider);
    expect(container.read(currentUserProvider)).toEqual({ userId: '2' });
    // Only the rebuilt user is reported; the first one was there when listening began.
    expect(seen).toEqual([{ userId: '2' }]);
  });
});

describe("a view's claim", () => {
  it('holds the value past the disposal check until the view listens, then the listener holds it', async () => {
    const screen = counted('screen', () => ({}));
    const container = new ProviderContainer();
    // The claim builds the value at once and holds it, since a view cannot listen before its
    // render is committed.
    const claim = container.claim(screen.target, 'home-1');
    container.read(screen.target); // the render's own read queues a check as well
    await afterTask();
    claim.commit();
    // Between commit and listen the claim itself must still hold the value, or the check run here
    // would drop it.
    await afterTask();
    expect(claim.value).toBe(container.read(screen.target));
    const stop = claim.listen(() => {});
    container.releaseUncommittedClaims(); // a committed claim is not let go
    await afterTask();
    expect(container.read(screen.target)).toBe(claim.value);
    // The listener took over from the claim, so stopping it leaves no holder and the next check
    // disposes the value.
    stop();
    await afterTask();
    expect(screen.counts).toEqual({ built: 1, disposed: 1 });
  });

  it.each([
    ['of a screen', 'detail-1' as string | undefined],
    ['outside any screen', undefined],
  ])('%s, made by a render that is never committed, holds nothing once a later commit has run', async (_of, key) => {
    const screen = counted('screen', () => ({}));
    const container = new ProviderContainer();
    // The claim is never committed in this part of the test, as when a render is thrown away.
    const dead = container.claim(screen.target, key);
    await afterTask();
    expect(container.exists(screen.target)).toBe(true); // a render in progress may still commit
    // Stands for the later commit: it lets go of claims not committed by now.
    container.releaseUncommittedClaims();
    await afterTask();
    expect(screen.counts).toEqual({ built: 1, disposed: 1 });
    expect(container.exists(screen.target)).toBe(false);
    // A view that committed after all (a claim let go too early) gets a value and listens to it.
    dead.commit();
    const stop = dead.listen(() => {});
    // The first value was disposed above, so listening built another. The claim's `value` gives
    // that new one, which is why a view should ask the claim again rather than keep an earlier
    // copy.
    expect(dead.value).toBe(container.read(screen.target));
    stop();
  });

  it('of a second render of the same screen shares the value; the dead render leaves it to the live one', async () => {
    const screen = counted('screen', () => ({}));
    const container = new ProviderContainer();
    // Two claims with the same key, as when one screen is rendered twice before either render is
    // committed.
    const thrownAway = container.claim(screen.target, 'detail-1');
    const committed = container.claim(screen.target, 'detail-1');
    committed.commit();
    // Lets go of the first claim only. The shared value must survive, because the committed claim
    // still holds it.
    container.releaseUncommittedClaims();
    const stop = committed.listen(() => {});
    await afterTask();
    expect(committed.value).toBe(thrownAway.value);
    expect(screen.counts).toEqual({ built: 1, disposed: 0 });
    stop();
    await afterTask();
    expect(screen.counts).toEqual({ built: 1, disposed: 1 });
  });
});

describe("a screen's values", () => {
  it("are never another screen's: a screen opened while the last one is still shown gets its own", async () => {
    const screen = counted('screen', () => ({}));
    const container = new ProviderContainer();
    const first = container.claim(screen.target, 'home-1');
    first.commit();
    const stopFirst = first.listen(() => {});
    // A read without a key gets the value of the screen that is shown.
    expect(container.read(screen.target)).toBe(first.value);

    const second = container.claim(screen.target, 'home-2');
    expect(second.value).not.toBe(first.value);
    // Until the new screen is committed, reads outside a screen still get the shown one.
    expect(container.read(screen.target)).toBe(first.value);
    // From this commit on, reads outside a screen get the value of "home-2", though the first
    // screen is still listening to its own.
    second.commit();
    const stopSecond = second.listen(() => {});
    expect(container.read(screen.target)).toBe(second.value);
    // A later view of the first screen (a tab opened in it) still gets the first screen's.
    expect(container.claim(screen.target, 'home-1').value).toBe(first.value);
    // The claim made in the line above is never committed. Left in place it would go on holding
    // the first screen's value, and the disposal expected below would not happen.
    container.releaseUncommittedClaims();

    stopFirst();
    await afterTask();
    // Two screens made two values; only the first has lost its last holder so far.
    expect(screen.counts).toEqual({ built: 2, disposed: 1 });
    stopSecond();
    await afterTask();
    expect(screen.counts).toEqual({ built: 2, disposed: 2 });
  });

  it.each([
    [
      'another screen',
      (container: ProviderContainer, target: Provider<object>) => container.claim(target, 'detail-2').value,
    ],
    ['a read outside a screen', (container: ProviderContainer, target: Provider<object>) => container.read(target)],
    [
      'a listener outside a screen',
      (container: ProviderContainer, target: Provider<object>) => {
        container.listen(target);
        return container.read(target);
      },
    ],
  ])('once the screen has let go, are not given to %s, even before the disposal check', async (_to, take) => {
    // Collects disposed values by identity, so the one left behind can be told from the one built
    // in its place.
    const gone = new Set<object>();
    const target = provider('screen', (ref) => {
      const value = {};
      ref.onDispose(() => gone.add(value));
      return value;
    });
    const container = new ProviderContainer();
    const left = container.claim(target, 'detail-1');
    left.commit();
    // Listening and stopping at once leaves the value without a holder but not yet disposed, since
    // its check is still queued. That is the moment in which another taker could wrongly be given
    // it.
    left.listen(() => {})(); // shown, then left
    const taken = take(container, target);
    expect(taken).not.toBe(left.value);
    // Taking a new value must not cancel the check of the old one, which is still disposed on
    // time.
    await afterTask();
    expect(gone.has(left.value)).toBe(true);
  });

  it("of a value the app's frame watches are everyone's: a screen shares it, and so does the next one", async () => {
    const mode = counted('mode', () => ({}));
    const container = new ProviderContainer();
    // A claim without a key belongs to no screen, and its value is the one that keyed claims share
    // below.
    const app = container.claim(mode.target);
    app.commit();
    app.listen(() => {});
    for (const key of ['profile-1', 'profile-2']) {
      const view = container.claim(mode.target, key);
      view.commit();
      // Each view leaves at once; the app's own listener keeps the value for the next.
      view.listen(() => {})();
      expect(view.value).toBe(app.value);
    }
    await afterTask();
    // Three claims, one build, and no disposal as the screens come and go.
    expect(mode.counts).toEqual({ built: 1, disposed: 0 });
  });

  it("are what a screen's value reads and watches", () => {
    const form = counted('form', () => ({}));
    const heard: object[] = [];
    const wizard = provider('wizard', (ref) => {
      // What a value reads, watches or listens to through its `ref` is looked up for the screen
      // the value was claimed for.
      ref.listen(form.target, (value) => heard.push(value));
      return { form: ref.watch(form.target), again: () => ref.read(form.target) };
    });
    const container = new ProviderContainer();
    const first = container.claim(wizard, 'create-1');
    // Claimed after the wizard had already built its form, and still the same object, because the
    // key is the same.
    const firstForm = container.claim(form.target, 'create-1');
    const second = container.claim(wizard, 'create-2');
    expect(first.value.form).toBe(firstForm.value);
    expect(second.value.form).not.toBe(firstForm.value);
    // The key also holds for reads made after the build, through the `ref` the closure kept.
    expect(second.value.again()).toBe(second.value.form);
    // Invalidating names no screen, so it reaches the form of each.
    container.invalidate(form.target);
    // Both screens' forms were rebuilt; each wizard heard its own.
    expect(heard).toHaveLength(2);
    // The claim's `value` follows the rebuild: it now gives the new form, not the one compared
    // above.
    expect(heard).toContain(firstForm.value);
    expect(new Set(heard).size).toBe(2);
  });
});

describe("a disposed value's handle", () => {
  it.each([
    ['reads', (ref: ProviderRef, other: Provider<unknown>) => ref.read(other)],
    ['watches', (ref: ProviderRef, other: Provider<unknown>) => ref.watch(other)],
  ])('fails when it %s, and builds nothing in its place', async (_verb, use) => {
    const form = counted('formProvider', () => ({}));
    let handle: ProviderRef | undefined;
    const screen = provider('screenProvider', (ref) => {
      handle = ref;
      return {};
    });
    const container = new ProviderContainer();
    // Listening builds the value straight away, so `handle` is set by the next line.
    const stop = container.listen(screen);
    use(handle!, form.target); // while alive it reads as before
    stop();
    // The screen's disposal queues its dependency's own check: wait one task for each.
    await afterTask();
    await afterTask();
    expect(container.exists(screen)).toBe(false);
    // The error names both the disposed provider and the one it asked for, so a late callback can
    // be traced to its owner.
    expect(() => use(handle!, form.target)).toThrow(
      '"screenProvider" was disposed: it can no longer read "formProvider"',
    );
    // Still the one build from when the screen was alive: the failed call must not create a form
    // that nobody would let go of.
    expect(form.counts.built).toBe(1);
    expect(container.exists(form.target)).toBe(false);
  });

  it('of a rebuilt value fails too; the new value reads', () => {
    const source = provider('sourceProvider', () => 1);
    const handles: ProviderRef[] = [];
    const derived = provider('derivedProvider', (ref) => {
      handles.push(ref);
      return ref.watch(source);
    });
    const container = new ProviderContainer();
    container.listen(derived);
    container.invalidate(source);
    // One handle from the first build and one from the rebuild, which happened without a read
    // because the value is listened to. The source gives 1 both times, so invalidating rebuilds
    // watchers even when the value comes out equal.
    expect(handles).toHaveLength(2);
    // Each build has its own handle, and a rebuild ends the old one although the provider itself
    // lives on.
    expect(() => handles[0].read(source)).toThrow(/"derivedProvider" was disposed/);
    expect(handles[1].read(source)).toBe(1);
  });
});
