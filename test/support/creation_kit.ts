import { localNotificationsProvider, ticketRepositoryProvider } from '@/core/di/injection';
import { Override, overrideWithValue } from '@/core/di/provider_container';
import { DioClient } from '@/core/network/dio_client';
import { TicketRepository } from '@/data/repositories/ticket_repository';
import { StandInServer } from '../../server/stand_in_server';
import { recordingLocalNotifications } from './recording_notifications';
import { signIn } from './signed_in_kit';
import { createTestContainer } from './test_container';

/**
 * A container signed in as a sample user (none for null) against a stand-in, with both servers'
 * lookups pointed at it and notifications recorded: the setting of the ticket-creation tests.
 */
export async function startCreationKit(
  server: StandInServer,
  username: string | null = 'broadcast',
  overrides: Override[] = [],
) {
  const notifications = recordingLocalNotifications();
  const client = new DioClient({ baseUrl: server.apiBaseUrl, connectTimeoutMs: 5000, receiveTimeoutMs: 5000 });
  const { container, preferences } = createTestContainer({
    apiBaseUrl: server.apiBaseUrl,
    receiveTimeoutMs: 5000,
    overrides: [
      overrideWithValue(localNotificationsProvider, notifications),
      overrideWithValue(
        ticketRepositoryProvider,
        new TicketRepository(client, { assetServerUrl: server.assetBaseUrl }),
      ),
      ...overrides,
    ],
  });
  if (username) await signIn(preferences, username);
  return { container, preferences, notifications };
}

/** The create requests the stand-in received, oldest first, their form entries in order. */
export function createRequests(server: StandInServer) {
  return server.requestsFor('create_task');
}
