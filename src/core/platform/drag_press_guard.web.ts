import { DragPressGuard } from './drag_press_guard_types';

/**
 * In the browser a press is the `click` that follows the pointer's release on the element it
 * went down on; a drag keeps the pointer captured by that element, so the click still comes.
 * It is taken before it reaches the page while a drag runs and for a moment after it.
 */
const AFTER_DRAG_MS = 300;
let dragging = false;
let until = 0;
let installed = false;

function onClick(event: MouseEvent): void {
  if (!dragging && Date.now() > until) return;
  until = 0;
  event.stopPropagation();
  event.preventDefault();
}

export const dragPressGuard: DragPressGuard = {
  dragStarted() {
    if (!installed && typeof window !== 'undefined') {
      window.addEventListener('click', onClick, true);
      installed = true;
    }
    dragging = true;
  },
  dragEnded() {
    dragging = false;
    until = Date.now() + AFTER_DRAG_MS;
  },
};
