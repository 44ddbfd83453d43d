import { noteSplashShown, splashLeft, splashWaitMs } from './splash_clock';
import { SPLASH_DURATION_MS } from './splash_destination';

beforeEach(() => splashLeft());

describe('the splash clock', () => {
  it('waits the whole time when the splash did not show before its route', () => {
    expect(splashWaitMs(50_000)).toBe(SPLASH_DURATION_MS);
  });

  it.each([
    // Start-up took this long after the first frame → the route waits what is left.
    [0, 2200],
    [750, 1450],
    [2199, 1],
    [2200, 0],
    [9000, 0],
    // A clock set back while starting never makes the splash wait longer than its time.
    [-5000, 2200],
  ])('counts from the first frame: the route mounted %p ms later waits %p ms', (later, wait) => {
    noteSplashShown(10_000);
    expect(splashWaitMs(10_000 + later)).toBe(wait);
  });

  it('keeps the first frame of a launch, and starts over once the splash has moved on', () => {
    noteSplashShown(10_000);
    noteSplashShown(11_000);
    expect(splashWaitMs(11_000)).toBe(1200);
    splashLeft();
    expect(splashWaitMs(20_000)).toBe(SPLASH_DURATION_MS);
  });
});
