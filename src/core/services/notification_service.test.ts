/*
 * Runs the notification service against a recording platform, so the channel it creates and the
 * notifications it posts can be compared as plain data. Posting is checked on a service built
 * directly and on one read from a container. The id tests cover both ends of the accepted range
 * and the kinds of number that are refused, and the last test swaps the recorder for the platform
 * object itself.
 */
import { createTestContainer } from '../../../test/support/test_container';
import { recordingLocalNotifications } from '../../../test/support/recording_notifications';
import { localNotificationsProvider, notificationServiceProvider } from '@/core/di/injection';
import { overrideWithValue } from '@/core/di/provider_container';
import { platformLocalNotifications } from '@/core/platform/local_notifications';
import { HIGH_IMPORTANCE_CHANNEL, initializeNotifications, NotificationService } from './notification_service';

describe('NotificationService', () => {
  it('creates the one high-importance channel at init', async () => {
    const platform = recordingLocalNotifications();
    await new NotificationService(platform).init();
    expect(platform.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important ticket alerts.',
        importance: 'max',
        showBadge: true,
        bypassDnd: false,
        playSound: true,
        enableVibration: true,
        enableLights: false,
      },
    ]);
  });

  it('posts on that channel, reached through the container', async () => {
    const platform = recordingLocalNotifications();
    const { container } = createTestContainer({ overrides: [overrideWithValue(localNotificationsProvider, platform)] });
    await container.read(notificationServiceProvider).showNotification(9999, 'Auto-Sync Completed', '2 work orders');
    expect(platform.posted).toEqual([
      { id: 9999, title: 'Auto-Sync Completed', body: '2 work orders', channel: HIGH_IMPORTANCE_CHANNEL },
    ]);
  });

  // Both limits are inclusive. The clock example is in seconds: 1 January 2030 is 1,893,456,000,
  // still below 2,147,483,647.
  it.each([-2147483648, 2147483647, 0, Math.floor(Date.UTC(2030, 0, 1) / 1000)])('accepts the id %p', async (id) => {
    const platform = recordingLocalNotifications();
    await new NotificationService(platform).showNotification(id, 't', 'b');
    expect(platform.posted.map((n) => n.id)).toEqual([id]);
  });

  // The first two lie one step outside the range. The same 2030 date in milliseconds is
  // 1,893,456,000,000, far too large, and the last three are not whole numbers.
  it.each([2147483648, -2147483649, Date.UTC(2030, 0, 1), 1.5, Number.NaN, Infinity])(
    'refuses the id %p before anything is posted',
    async (id) => {
      const platform = recordingLocalNotifications();
      // The method is async, so its RangeError arrives as a rejected promise and not as a direct
      // throw.
      await expect(new NotificationService(platform).showNotification(id, 't', 'b')).rejects.toThrow(RangeError);
      expect(platform.posted).toEqual([]);
    },
  );

  it('does nothing in the web build, where there is no such notification', async () => {
    await expect(initializeNotifications()).resolves.toBeUndefined();
    await expect(
      new NotificationService(platformLocalNotifications).showNotification(1, 't', 'b'),
    ).resolves.toBeUndefined();
  });
});
