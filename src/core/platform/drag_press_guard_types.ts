/**
 * A drag that starts on a button must not press it when the finger lifts. Between the sheet's
 * drag starting and a moment after it ends, the platform's press of what lay under the finger
 * is dropped.
 */
export interface DragPressGuard {
  dragStarted(): void;
  dragEnded(): void;
}
