import { DragPressGuard } from './drag_press_guard_types';

/**
 * On the phone a drag gesture that takes over cancels the touch of the view under the finger
 * by itself, so its press never fires.
 */
export const dragPressGuard: DragPressGuard = {
  dragStarted: () => undefined,
  dragEnded: () => undefined,
};
