import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderRouter } from 'expo-router/testing-library';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PAPER_SETTINGS } from '@/core/widgets/decorative_icon';
import { jpegCompressorProvider } from '@/core/di/injection';
import { Override, overrideWithValue, ProviderContainer } from '@/core/di/provider_container';
import { ProviderScope } from '@/core/di/react_bindings';
import { createMemoryPreferences } from '@/core/preferences/preferences_store';
import { AppTheme } from '@/core/theme/app_theme';
import { toPaperTheme } from '@/core/theme/use_app_theme';
import { startStandInServer, StandInServer } from '../../../../../server/stand_in_server';
import { installNodeHttpAdapter } from '../../../../../test/support/node_http_adapter';
import { signIn, standInTickets } from '../../../../../test/support/signed_in_kit';
import { createTestContainer } from '../../../../../test/support/test_container';
import { photoOverrides, scriptedPicker } from '../../../../../test/support/view_kit';
import { TicketListScreen } from './ticket_list_screen';

installNodeHttpAdapter();

/**
 * Assigned by `open` before it runs `arrange`, so a test's `arrange` callback can already use the
 * server.
 */
let server: StandInServer;
let container: ProviderContainer;

/**
 * With initial metrics given, the safe-area provider renders its children at once instead of
 * waiting for a native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The steps depend on their order: the container needs the server's address and the preferences,
 * which must hold the session before the screen's first fetch. A null `username` leaves the
 * session signed out.
 */
async function open(
  type: string,
  username: string | null = 'maint',
  arrange: () => void = () => {},
  overrides: Override[] = [],
) {
  server = await startStandInServer();
  // Runs before anything is rendered, so a fault set here meets the screen's very first request.
  arrange();
  const preferences = createMemoryPreferences();
  if (username) await signIn(preferences, username);
  container = createTestContainer({ apiBaseUrl: server.apiBaseUrl, preferences, overrides }).container;
  const frame = ({ children }: { children: React.ReactNode }) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ProviderScope container={container}>
        <PaperProvider theme={toPaperTheme(AppTheme.lightTheme)} settings={PAPER_SETTINGS}>{children}</PaperProvider>
      </ProviderScope>
    </SafeAreaProvider>
  );
  const view = renderRouter(
    {
      'ticket-list': () => <TicketListScreen type={type} title="Corrective" />,
      login: () => null,
      'ticket/detail': () => <Text>Ticket detail</Text>,
    },
    { initialUrl: '/ticket-list', wrapper: frame },
  );
  // The router's test harness turns fake timers on; the stand-in and the list run on real ones.
  jest.useRealTimers();
  return view;
}

afterEach(async () => {
  // Gives work still under way a moment to settle before the container goes, and then the server
  // it talks to.
  await new Promise((resolve) => setTimeout(resolve, 30));
  container?.dispose();
  await server?.close();
});

it('loads the list and filters it by chip', async () => {
  await open('CRV01');
  await screen.findByTestId('ticket-card-5001');
  expect(screen.getByText('Active tickets feed')).toBeTruthy();

  // The pattern leaves the count open but is anchored at both ends, so it matches the chip's whole
  // label, such as "Overdue 3".
  fireEvent.press(screen.getByRole('button', { name: /^Overdue \d+$/ }));
  expect(screen.getByTestId('ticket-card-5001')).toBeTruthy();
  expect(screen.queryByTestId('ticket-card-5002')).toBeNull();

  // Ticket 5001 is expected under both chips: being overdue and being newly assigned are
  // independent of each other.
  fireEvent.press(screen.getByRole('button', { name: /^New \d+$/ }));
  expect(screen.getByTestId('ticket-card-5001')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: /^All \d+$/ }));
  expect(screen.getByTestId('ticket-card-5002')).toBeTruthy();
});

it('an empty list says so and shows no filter bar', async () => {
  await open('XYZ01');
  await screen.findByText('No tickets found in this category');
  expect(screen.queryByRole('button', { name: /^All \d+$/ })).toBeNull();
});

it('a failed load shows the error panel, and "TRY AGAIN" loads again', async () => {
  // Only the first load may fail here; the press on "TRY AGAIN" must get the list from the same
  // server.
  await open('CRV01', 'maint', () => server.faults.set('get_task', { kind: 'http', status: 503 }, 1));
  fireEvent.press(await screen.findByText('TRY AGAIN'));
  await screen.findByTestId('ticket-card-5001');
  expect(screen.queryByText('TRY AGAIN')).toBeNull();
});

it('a signed-out session goes to sign-in', async () => {
  const view = await open('CRV01', null);
  await waitFor(() => expect(view.getPathname()).toBe('/login'));
});

it('a take from the "New" chip keeps its card, reading "Accepted", and opens the ticket', async () => {
  const picker = scriptedPicker({ uri: 'file:///camera/start.jpg' });
  const compressor = {
    // The values repeat from 0 to 250 and so fit a byte: index 35 gives 245, index 36 gives 252 %
    // 251 = 1.
    compressFile: async () => new Uint8Array(20 * 1024).map((_, i) => (i * 7) % 251),
    compressBytes: async () => new Uint8Array(20 * 1024),
    readFile: async () => new Uint8Array(20 * 1024),
  };
  const view = await open('CRV01', 'maint', () => {}, [
    ...photoOverrides(picker.picker),
    overrideWithValue(jpegCompressorProvider, compressor),
  ]);
  await screen.findByTestId('ticket-card-5001');
  // The filter is chosen before the take, so the card remains only if the screen holds it by its
  // task id.
  fireEvent.press(screen.getByRole('button', { name: /^New \d+$/ }));
  await act(async () => fireEvent.press(screen.getByText('Take Ticket')));

  expect(await screen.findByText('Accepted')).toBeTruthy();
  await waitFor(() => expect(view.getPathname()).toBe('/ticket/detail'), { timeout: 3000 });
  // Comparing the whole array also fails the test if the take was sent twice.
  expect(standInTickets(server).takes.map((t) => t.taskId)).toEqual(['5001']);
});
