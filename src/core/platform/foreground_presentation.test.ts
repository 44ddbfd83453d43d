/*
 * Checks that a push trigger turns all four presentation flags off, while a null trigger or one of
 * type "channel" turns them all on.
 */
import { foregroundPresentation } from './foreground_presentation';

describe('presenting a notification that arrives while the app is in front', () => {
  it.each([
    ['a local notification posted at once', true, null],
    ['a local notification on the channel', true, { type: 'channel', channelId: 'high_importance_channel' }],
    ['a push message', false, { type: 'push', remoteMessage: {} }],
  ])('%s: shown %p', (_case, shown, trigger) => {
    const presentation = foregroundPresentation(trigger);
    expect(Object.values(presentation)).toEqual([shown, shown, shown, shown]);
  });
});
