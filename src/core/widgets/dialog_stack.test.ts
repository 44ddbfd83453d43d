/*
 * Checks how `DialogStack` closes dialogs, by id and by the back key, on a fresh stack per test.
 * Plain strings serve as content, so nothing is rendered.
 */
import { DialogStack } from './dialog_stack';

describe('DialogStack', () => {
  it('closes a dialog by its own id only, and settles its promise', async () => {
    const stack = new DialogStack();
    const first = stack.open('first');
    const second = stack.open('second');
    stack.close(first.id);
    await first.closed;
    expect(stack.dialogs.map((d) => d.content)).toEqual(['second']);
    // A second close with a spent id must leave the other dialog alone.
    stack.close(first.id);
    expect(stack.dialogs).toHaveLength(1);
    stack.close(second.id);
    expect(stack.dialogs).toHaveLength(0);
  });

  it('lets the back key close a dismissible top dialog but keeps one that only its owner closes', () => {
    const stack = new DialogStack();
    expect(stack.dismissTop()).toBe(false);
    const busy = stack.open('busy', { dismissible: false });
    // True means the key was consumed, not that a dialog closed.
    expect(stack.dismissTop()).toBe(true);
    expect(stack.dialogs.map((d) => d.id)).toEqual([busy.id]);
    stack.open('photo');
    expect(stack.dismissTop()).toBe(true);
    expect(stack.dialogs.map((d) => d.id)).toEqual([busy.id]);
    stack.close(busy.id);
    expect(stack.dismissTop()).toBe(false);
  });
});
