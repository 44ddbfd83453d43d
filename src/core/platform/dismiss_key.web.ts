/*
 * Keeps a stack of Escape handlers: the newest that returns true takes the key, and registering
 * returns the function that unregisters.
 */
import { DismissKeyListen } from './dismiss_key_types';

/** Escape in the browser: one document listener asks the handlers newest first. */
const handlers: (() => boolean)[] = [];
let installed = false;

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) {
      event.preventDefault();
      event.stopPropagation();
      return;
    }
  }
}

export const addDismissKeyListener: DismissKeyListen = (handler) => {
  if (!installed && typeof document !== 'undefined') {
    // The capture phase runs before listeners on elements inside the document, so stopping
    // propagation keeps a taken key from them.
    document.addEventListener('keydown', onKeyDown, true);
    installed = true;
  }
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
};
