/**
 * How a bottom sheet follows a vertical drag. Two kinds of sheet share it:
 * - a sized sheet stands at a fraction of the screen height and is dragged between its least
 *   and its greatest size; let go below the least, it closes;
 * - a fitted sheet is as tall as its content and only moves down; let go far enough down, or
 *   flung down, it closes.
 * A list inside the sheet scrolls with it: the sheet takes the drag first (it grows until its
 * greatest size, it shrinks or moves down only while the list is at its top), the list the rest.
 * All of these run on the UI thread during the drag.
 */

/** A sized sheet's heights, as fractions of the screen height. */
export interface SheetSizes {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
  /** The sizes it comes to rest at after a drag; without them it rests where it was let go. */
  readonly snaps?: readonly number[];
}

/** A downward fling at least this fast (points per second) closes a fitted sheet. */
export const CLOSING_FLING_SPEED = 700;

/**
 * A sized sheet's next size for one step of a drag (`deltaPx` positive downwards), or null
 * when the list inside takes the step instead.
 */
export function sizedSheetStep(
  size: number,
  deltaPx: number,
  screenHeight: number,
  listAtTop: boolean,
  sizes: SheetSizes,
): number | null {
  'worklet';
  if (deltaPx < 0) {
    if (size >= sizes.max) return null;
    return Math.min(sizes.max, size - deltaPx / screenHeight);
  }
  if (deltaPx > 0) {
    if (!listAtTop) return null;
    return Math.max(0, size - deltaPx / screenHeight);
  }
  return null;
}

/** Where a sized sheet comes to rest when the drag ends. */
export function sizedSheetRest(size: number, sizes: SheetSizes): number | 'close' {
  'worklet';
  if (size < sizes.min) return 'close';
  const snaps = sizes.snaps;
  if (!snaps || snaps.length === 0) return Math.min(sizes.max, size);
  let nearest = snaps[0];
  for (const snap of snaps) if (Math.abs(snap - size) < Math.abs(nearest - size)) nearest = snap;
  return nearest;
}

/**
 * A fitted sheet's next distance below its resting place for one step of a drag, or null when
 * the list inside takes the step instead. It never rises above its resting place.
 */
export function fittedSheetStep(offset: number, deltaPx: number, listAtTop: boolean): number | null {
  'worklet';
  if (deltaPx > 0) return offset > 0 || listAtTop ? offset + deltaPx : null;
  if (deltaPx < 0) return offset > 0 ? Math.max(0, offset + deltaPx) : null;
  return null;
}

/**
 * Whether a fitted sheet let go `offset` below its place, moving down at `velocityY`, closes:
 * pulled past half its height, or flung down.
 */
export function fittedSheetCloses(offset: number, velocityY: number, sheetHeight: number): boolean {
  'worklet';
  if (offset <= 0) return false;
  return offset > sheetHeight / 2 || velocityY >= CLOSING_FLING_SPEED;
}
