/**
 * @jest-environment jsdom
 */
// The web build's renderer with its own scheduling (no test act() around it): a first render
// that is not caused by a tap runs its effects after a 0 ms timer queued during the render.
import { ComponentType, createElement, ReactNode, startTransition, Suspense, use, useEffect, useState } from 'react';
import { createRoot, Root } from 'react-dom/client';

import { countControllerProvider } from '../../../test/support/counting_controller';
import { pause } from '../../../test/support/wait_until';
import { ProviderContainer } from './provider_container';
import { ProviderScope, useController } from './react_bindings';

/** The app's scope around one view, as the web build's root shows it. */
const Scope = ProviderScope as ComponentType<{ container: ProviderContainer; children?: ReactNode }>;
const inScope = (container: ProviderContainer, view: ReactNode) => createElement(Scope, { container }, view);

const { target: loadProvider, made } = countControllerProvider('loadProvider');

function LoadView() {
  const [controller, count] = useController(loadProvider);
  // A one-time effect on the controller the first render saw.
  useEffect(() => controller.add(), [controller]);
  return createElement('p', null, `Count ${count}`);
}

function Switch() {
  const [shown, setShown] = useState(false);
  return createElement(
    'div',
    null,
    createElement('button', { onClick: () => setShown(true) }, 'open'),
    shown ? createElement(LoadView) : null,
  );
}

describe('a controller read in a render and subscribed in its effect', () => {
  let host: HTMLDivElement;
  let root: Root;
  beforeEach(() => {
    made.splice(0);
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(async () => {
    root.unmount();
    await pause(5);
    host.remove();
  });

  const shownText = () => host.querySelector('p')?.textContent;

  it.each([
    ['a root render', async (container: ProviderContainer) => root.render(inScope(container, createElement(LoadView)))],
    [
      'a click',
      async (container: ProviderContainer) => {
        root.render(inScope(container, createElement(Switch)));
        await pause(20);
        host.querySelector('button')!.click();
      },
    ],
  ])('is one instance when the first render comes from %s', async (_from, show) => {
    const container = new ProviderContainer();
    await show(container);
    await pause(50);
    expect(made).toHaveLength(1);
    expect(made[0].mounted).toBe(true);
    expect(shownText()).toBe('Count 1');

    // Gone with its view, and only then.
    root.render(inScope(container, null));
    await pause(20);
    expect(made[0].mounted).toBe(false);
    expect(container.exists(loadProvider)).toBe(false);
  });

  it('read by a render that never commits holds nothing once a later commit has run', async () => {
    const container = new ProviderContainer();
    const never = new Promise<never>(() => {});
    function NeverReady(): null {
      use(never);
      return null;
    }
    let move: (phase: 'drawn' | 'shown') => void = () => {};
    function Lab() {
      const [phase, setPhase] = useState<'before' | 'drawn' | 'shown'>('before');
      useEffect(() => {
        move = setPhase;
      }, []);
      const views =
        phase === 'before'
          ? [createElement('p', { key: 'before' }, 'before')]
          : phase === 'drawn'
            ? [createElement(LoadView, { key: 'drawn' }), createElement(NeverReady, { key: 'never' })]
            : [createElement(LoadView, { key: 'shown' })];
      return createElement(Suspense, { fallback: null }, ...views);
    }
    root.render(inScope(container, createElement(Lab)));
    await pause(20);
    // A transition whose render suspends for good: the view is rendered, never committed, and
    // what was shown stays.
    startTransition(() => move('drawn'));
    await pause(50);
    expect(made).toHaveLength(1);
    expect(shownText()).toBe('before');
    // A commit shows a view of the same provider; once it goes, nothing holds the value.
    move('shown');
    await pause(50);
    expect(shownText()).toBe('Count 1');
    root.render(inScope(container, null));
    await pause(20);
    expect(made.every((controller) => !controller.mounted)).toBe(true);
    expect(container.exists(loadProvider)).toBe(false);
  });
});
