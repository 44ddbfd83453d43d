import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '@/core/di/react_bindings';
import { AppNavigation, useRouteQuery } from '@/core/navigation/app_navigation';
import { FocusEvents, pushAndAwaitReturn } from '@/core/navigation/push_and_return';
import { RouteArguments, ROUTES } from '@/core/navigation/route_arguments';
import { useAppColors } from '@/core/theme/use_app_theme';
import { SheetScrollController } from '@/core/widgets/draggable_sheet';
import { TicketDto } from '@/data/models/ticket_dto';
import { TicketCardHost, TicketCardHostContext } from '../../shared/views/ticket_card_host';
import { ticketListControllerProvider, USER_NOT_AUTHENTICATED } from '../controllers/ticket_list_controller';
import { filterTickets, TicketFilterType } from '../controllers/ticket_list_rules';
import { NewTicketsPill, TicketListContent, TicketListFilterBar, TicketListHeader } from '../views/ticket_list_views';

export interface TicketListScreenProps {
  /** The list type code, handed unchanged to the controller and the server. */
  readonly type: string;
  readonly title: string;
  /** The host sheet's scroll controller: present when the list is shown in the dashboard's sheet. */
  readonly scrollController?: SheetScrollController;
  /** Closes the host sheet (its close button); without it the button pops the route. */
  readonly onClose?: () => void;
}

/** Opens the ticket detail; resolves when the detail has been closed. */
function detailOpener(navigation: FocusEvents): (ticket: TicketDto) => Promise<void> {
  return (ticket) => pushAndAwaitReturn(navigation, ROUTES.ticketDetail, undefined, ticket);
}

/** The work orders of one type code, cache first, with filters and the new-tickets pill. */
export function TicketListScreen({ type, title, scrollController, onClose }: TicketListScreenProps) {
  const colors = useAppColors();
  const theme = useTheme();
  const navigation = useNavigation() as unknown as FocusEvents;
  const [controller, state] = useController(ticketListControllerProvider);
  const [selectedFilter, setSelectedFilter] = useState(TicketFilterType.all);
  const [message, setMessage] = useState<string | null>(null);
  const mounted = useRef(true);
  const isSheet = scrollController !== undefined;

  const loadTickets = useCallback(
    ({ force = false }: { force?: boolean } = {}) => controller.fetchTickets(type, force),
    [controller, type],
  );

  useEffect(() => {
    mounted.current = true;
    // A signed-out session sends the user to sign in.
    const stop = controller.subscribe((next) => {
      if (next.errorMessage === USER_NOT_AUTHENTICATED && mounted.current) AppNavigation.go(ROUTES.login);
    });
    void loadTickets();
    return () => {
      mounted.current = false;
      stop();
    };
  }, [controller, loadTickets]);

  // A ticket just taken is no longer new, yet its card must stay, reading "Accepted", until the
  // detail opened from it closes: a filter that dropped it would end the card's flow before the
  // detail opens. Held by task id while the take's detail is open.
  const [held, setHeld] = useState<ReadonlySet<string>>(() => new Set());
  const hold = useCallback((taskId: string | undefined, on: boolean) => {
    if (!taskId) return;
    setHeld((before) => {
      if (before.has(taskId) === on) return before;
      const next = new Set(before);
      if (on) next.add(taskId);
      else next.delete(taskId);
      return next;
    });
  }, []);

  const host = useMemo<TicketCardHost>(() => {
    const open = detailOpener(navigation);
    return {
      openDetail: async (ticket) => {
        try {
          await open(ticket);
        } finally {
          if (mounted.current) hold(ticket.taskId, false);
        }
      },
      goToLogin: () => AppNavigation.go(ROUTES.login),
      showMessage: (text) => setMessage(text),
      onTaken: (ticket) => {
        hold(ticket.taskId, true);
        controller.markTicketTaken(ticket);
      },
    };
  }, [controller, hold, navigation]);

  const shown = filterTickets(state.tickets, selectedFilter, new Date(), held);
  const filterBar =
    !state.isLoading && state.tickets.length > 0 ? (
      <TicketListFilterBar
        selectedFilter={selectedFilter}
        onFilterChanged={setSelectedFilter}
        tickets={state.tickets}
      />
    ) : null;
  const content = (
    <TicketListContent
      isLoading={state.isLoading}
      errorMessage={state.errorMessage}
      tickets={shown}
      onRetry={() => void loadTickets({ force: true })}
      onReload={(force) => void loadTickets({ force })}
      scrollController={scrollController}
    />
  );
  const snackbar = (
    <Snackbar visible={message !== null} onDismiss={() => setMessage(null)} duration={4000}>
      {message ?? ''}
    </Snackbar>
  );

  return (
    <TicketCardHostContext.Provider value={host}>
      {isSheet ? (
        <View style={[styles.sheet, { backgroundColor: theme.colors.surface }]}>
          <View style={[styles.handle, { backgroundColor: colors.textTertiary }]} />
          <TicketListHeader title={title} isSheet onClose={onClose} />
          {filterBar}
          <View style={styles.fill}>{content}</View>
          {state.newTicketsCount >= 1 && !state.isLoading ? (
            <NewTicketsPill
              count={state.newTicketsCount}
              onPress={() => {
                scrollController?.scrollToTop();
                controller.markNewTicketsAsSeen();
              }}
            />
          ) : null}
          {snackbar}
        </View>
      ) : (
        <View style={[styles.fill, styles.clipped, { backgroundColor: colors.background }]}>
          <View style={[styles.circle, { backgroundColor: colors.primary }]} />
          <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
            <TicketListHeader title={title} isSheet={false} />
            {filterBar}
            <View style={styles.fill}>{content}</View>
          </SafeAreaView>
          {snackbar}
        </View>
      )}
    </TicketCardHostContext.Provider>
  );
}

/**
 * The circle's box is 280 by 280, moved up by 120 and right by 100, so 160 of its height and 180
 * of its width lie within the page.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { flex: 1, borderTopLeftRadius: 28, borderTopRightRadius: 28, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 10, opacity: 0.5 },
  // The decorative circle reaches past the screen's edge; the page must not grow with it.
  clipped: { overflow: 'hidden' },
  circle: { position: 'absolute', top: -120, right: -100, width: 280, height: 280, borderRadius: 140, opacity: 0.06 },
});

/** The route "/ticket-list": the type code and title come from the query. */
export default function TicketListRoute() {
  return <TicketListScreen {...RouteArguments.ticketList(useRouteQuery())} />;
}
