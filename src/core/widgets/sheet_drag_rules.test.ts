/*
 * Pins down the drag arithmetic of two kinds of sheet as tables of cases. A sized sheet is
 * measured as a fraction of the screen's height, a fitted one by how many pixels it has been
 * pulled down from its place. For both, a step of null means that the list inside takes the
 * movement, and separate functions decide what happens on release.
 */
import {
  CLOSING_FLING_SPEED,
  fittedSheetCloses,
  fittedSheetStep,
  SheetSizes,
  sizedSheetRest,
  sizedSheetStep,
} from './sheet_drag_rules';

/**
 * A round height keeps the cases readable: 100 px of drag changes the size by 0.1.
 */
const SCREEN = 1000;
/**
 * The midpoint between the snaps is 0.8, hence the release cases at 0.79 and 0.81.
 */
const LIST: SheetSizes = { initial: 0.65, min: 0.4, max: 0.95, snaps: [0.65, 0.95] };
const SEARCH: SheetSizes = { initial: 0.8, min: 0.5, max: 0.95 };

describe('a sized sheet during a drag', () => {
  it.each([
    // [what, size, delta px (down positive), list at its top, next size or null: the list takes it]
    ['grows as the finger goes up', 0.65, -100, true, 0.75],
    ['grows even while its list is scrolled', 0.65, -100, false, 0.75],
    ['stops at its greatest size', 0.9, -200, true, 0.95],
    ['leaves an upward drag at its greatest size to the list', 0.95, -50, true, null],
    ['shrinks as the finger goes down with the list at its top', 0.95, 100, true, 0.85],
    ['leaves a downward drag to a list not at its top', 0.95, 100, false, null],
    ['follows below its least size, towards closing', 0.45, 100, true, 0.35],
    ['never goes below nothing', 0.05, 200, true, 0],
    ['takes no step without movement', 0.65, 0, true, null],
  ])('%s', (_what, size, delta, atTop, next) => {
    // Dragging up gives a negative delta and a larger size: 0.65 - (-100 / 1000) = 0.75.
    const step = sizedSheetStep(size, delta, SCREEN, atTop, LIST);
    // Null needs its own check, as `toBeCloseTo` compares numbers; the tolerance absorbs binary
    // rounding in the fractions.
    if (next === null) expect(step).toBeNull();
    else expect(step).toBeCloseTo(next, 6);
  });
});

describe('a sized sheet let go', () => {
  it.each([
    ['snaps to the nearer of its snap sizes (lower)', LIST, 0.79, 0.65],
    ['snaps to the nearer of its snap sizes (upper)', LIST, 0.81, 0.95],
    ['snaps up from just above its least size', LIST, 0.41, 0.65],
    ['closes below its least size', LIST, 0.39, 'close'],
    ['without snap sizes rests where it was let go', SEARCH, 0.62, 0.62],
    ['rests at its least size exactly', SEARCH, 0.5, 0.5],
    ['closes just below its least size', SEARCH, 0.4999, 'close'],
  ] as const)('%s', (_what, sizes, size, rest) => {
    expect(sizedSheetRest(size, sizes)).toBe(rest);
  });
});

describe('a fitted sheet', () => {
  it.each([
    ['moves down with the finger when its list is at the top', 0, 30, true, 30],
    ['leaves a downward drag to a list not at its top', 0, 30, false, null],
    ['keeps following once moved, whatever the list', 30, 20, false, 50],
    ['comes back up as the finger returns', 50, -20, true, 30],
    ['never rises above its place', 10, -40, true, 0],
    ['leaves an upward drag at its place to the list', 0, -40, true, null],
  ])('%s', (_what, offset, delta, atTop, next) => {
    expect(fittedSheetStep(offset, delta, atTop)).toBe(next);
  });

  it.each([
    ['pulled past half its height', 201, 0, true],
    ['pulled less than half and let go slowly', 199, 100, false],
    ['flung down from a short pull', 20, CLOSING_FLING_SPEED, true],
    ['flung down without being moved', 0, 2000, false],
    ['flung up', 150, -2000, false],
  ])('let go %s: closes %s', (_what, offset, velocity, closes) => {
    // With a height of 400 the halfway mark is 200, so 201 closes and 199 does not.
    // `CLOSING_FLING_SPEED` itself already counts as a fling, but a sheet at offset 0 stays open
    // even at 2000.
    expect(fittedSheetCloses(offset, velocity, 400)).toBe(closes);
  });
});
