/*
 * Pins the rules behind the shared panels: which failure texts get the network form, the titles,
 * and which progress values count as measurable. The functions are pure, so tables of inputs
 * suffice.
 */
import { ERROR_PANEL_TEXTS, errorPanelForm, hudProgress } from './panel_rules';

describe('the error panel', () => {
  // Case decides some rows: "network is down" has neither "Network" nor "connect", so it stays
  // generic.
  it.each([
    ['SocketException: Connection refused', 'network'],
    ["Failed host lookup: 'example.invalid'", 'network'],
    ['HttpFailure [connection error]: The connection errored: Network Error', 'network'],
    ['Network error. Please check your connection.', 'network'],
    ['Could not connect to the server', 'network'],
    ['network is down', 'generic'],
    ['CONNECTION ERROR', 'generic'],
    ['HttpFailure [bad response]: The request returned an invalid status code of 500.', 'generic'],
    ['HttpFailure [receive timeout]: The reply did not arrive within 30000 ms.', 'generic'],
    ['', 'generic'],
  ])('shows "%s" in the %s form', (message, form) => {
    expect(errorPanelForm(message)).toBe(form);
  });

  it('has the fixed texts of both forms', () => {
    expect(ERROR_PANEL_TEXTS.generic.title).toBe('SOMETHING WENT WONG');
    expect(ERROR_PANEL_TEXTS.network.title).toBe("WE'LL BE RIGHT BACK");
  });
});

describe('the busy overlay progress', () => {
  // Percentages are cut, not rounded: 0.999 gives 99%, so 100% appears only at 1.
  it.each([
    [0.5, '50%'],
    [0.999, '99%'],
    [1, '100%'],
    [0.29, '29%'],
    [0.01, '1%'],
  ])('shows %s as %s', (progress, percent) => {
    expect(hudProgress(progress)).toEqual({ determinate: true, value: progress, percent });
  });

  // NaN fails every comparison, so it spins like the values out of range.
  it.each([[0], [1.5], [-0.2], [Number.NaN], [null], [undefined]])('spins for %s', (progress) => {
    expect(hudProgress(progress)).toEqual({ determinate: false });
  });
});
