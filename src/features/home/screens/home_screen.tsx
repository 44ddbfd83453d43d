/*
 * Draws the dashboard and coordinates what its sections ask for: loading, tab and date selection,
 * ticket details, photos and the ticket list. Ticket data comes from the watched home controller,
 * while the selected tab, open sheets and pull spinner are local state. Sections report taps
 * through callbacks; those either change local state or start a controller fetch, whose result
 * comes back through the watched state. Work that outlasts a tap, such as waiting for a detail
 * screen to close, checks that the screen is still mounted before it goes on. The scroll offset
 * takes a separate path, from the scroll handler straight to the background and banner.
 */
import { useIsFocused, useNavigation } from 'expo-router';
import { ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { FAB, Icon, ProgressBar, Text } from 'react-native-paper';
import Animated, { useAnimatedScrollHandler, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer, useController } from '@/core/di/react_bindings';
import { useRouteQuery } from '@/core/navigation/app_navigation';
import { FocusEvents, pushAndAwaitReturn, untilShownAgain } from '@/core/navigation/push_and_return';
import { RouteArguments, ROUTES } from '@/core/navigation/route_arguments';
import { withOpacity } from '@/core/theme/app_theme_extension';
import { useAppColors } from '@/core/theme/use_app_theme';
import { BlurTarget, useBlurTarget } from '@/core/widgets/blur_layer';
import { LiquidGlassHUD } from '@/core/widgets/liquid_glass_hud';
import { useFirstFrameDrawn } from '@/core/widgets/use_first_frame_drawn';
import { useTapShield } from '@/core/widgets/tap_shield';
import { useDismissKey } from '@/core/widgets/use_dismiss_key';
import { ScreenShownContext } from '@/core/widgets/repeating_animation';
import { TicketDto } from '@/data/models/ticket_dto';
import { useHistoryActions } from '@/features/history/views/use_history_actions';
import { feedbackTicketsProvider } from '@/features/ticket/feedback/controllers/feedback_controller';

import { homeControllerProvider, openTicketsProvider } from '../controllers/home_controller';
import {
  ActivityKind,
  FEEDBACK_TAB,
  HISTORY_TAB,
  listTitleFor,
  OPEN_TICKET_TAB,
  OVERVIEW_TAB,
  reloadForTab,
} from '../controllers/home_screen_rules';
import { CreateTicketMenuSheet } from '../views/create_ticket_menu_sheet';
import { HomeActivityTabs } from '../views/home_activity_tabs';
import { HomeBanner } from '../views/home_banner';
import { HomeDashboardTab } from '../views/home_dashboard_tab';
import { HomeFeedbackSection } from '../views/home_feedback_section';
import { HomeHistorySection } from '../views/home_history_section';
import { HomeHeader } from '../views/home_header';
import { HomeOpenTicketsSection } from '../views/home_open_tickets_section';
import { HistoryPhotoDialog } from '../views/home_photo_dialogs';
import { HomeParallaxBackground } from '../views/home_parallax_background';
import { TicketListSheet } from '../views/ticket_list_sheet';

interface HomeScreenProps {
  /** A list type whose ticket list opens once, after the screen is first shown. */
  readonly autoOpenType?: string;
}

/** The "+" button's size and its distance from the screen's bottom edge. */
const FAB_SIZE = 56;
/**
 * Enters the layout twice: in the button's bottom offset, on top of the safe-area inset, and in
 * SCROLL_END_ROOM, which comes to 20 + 56 + 24 = 100.
 */
const FAB_MARGIN = 20;
/** Room after the last content, so that it scrolls clear above the "+" button floating over it. */
const SCROLL_END_ROOM = FAB_MARGIN + FAB_SIZE + 24;

/** How long after the first frame an asked-for ticket list opens. */
const AUTO_OPEN_DELAY_MS = 300;

function ComingSoon() {
  const colors = useAppColors();
  return (
    <View style={styles.soon}>
      <Icon source="crane" size={44} color={colors.textTertiary} />
      <Text style={[styles.soonTitle, { color: colors.textPrimary }]}>Feature Coming Soon</Text>
      <Text style={{ color: colors.textSecondary }}>We are working hard to build this feature.</Text>
    </View>
  );
}

/**
 * The technician's dashboard: greeting and identity QR, banner, five activity tabs and the
 * selected tab's section, the create menu, and the ticket list of one type in a sheet.
 */
function HomeScreen({ autoOpenType }: HomeScreenProps) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const container = useContainer();
  // The double cast switches type checking off here, so the compiler would not notice if the
  // navigation object stopped offering these members.
  const navigation = useNavigation() as unknown as FocusEvents & { isFocused(): boolean };
  const history = useHistoryActions();
  const focused = useIsFocused();
  // The controller is a dependency of both loadData and the first load's effect, so a different
  // instance brings a new load.
  const [home, state] = useController(homeControllerProvider);
  const [selectedTab, setSelectedTab] = useState(OVERVIEW_TAB);
  // The lazy initialiser runs at mount only; afterwards the date stays as it is until selectDate
  // replaces it.
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  // Null means closed. This one value drives the sheet, the back key, the tap shield and the
  // overview's isListOpen, so closing the list anywhere comes down to setting null.
  const [list, setList] = useState<{ type: string; title: string } | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [historyPhoto, setHistoryPhoto] = useState<string | null>(null);
  // Belongs to the pull gesture alone. Loads started by a tab, a date or a return from a detail
  // leave it false, so they show no pull spinner.
  const [refreshing, setRefreshing] = useState(false);
  const firstFrameDrawn = useFirstFrameDrawn(focused);
  // A shared value rather than React state: scrolling updates it on the UI thread, and the
  // background and banner follow without this screen rendering again for each scroll event.
  const scrollOffset = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollOffset.value = event.contentOffset.y;
  });
  // True while the screen is mounted, even when another screen covers it. It is a ref because
  // callbacks that resume after an await must see the current value, not the one from the render
  // that created them.
  const shown = useRef(true);
  const hasAutoOpened = useRef(false);
  // The list sheet lies in this screen: the back key closes it only while this screen is on
  // top, so a ticket opened from the list is left by the back key as any screen is.
  useDismissKey(list !== null && focused, () => setList(null));
  // Unlike the back key above, this depends on the list alone and stays set when a ticket opened
  // from the list covers the screen.
  useTapShield(list !== null);
  // Reloads what the selected tab shows. Invalidating a provider returns at once, whereas the
  // dashboard branch awaits its fetch, so only there does the returned promise tell when the load
  // has ended. Overview, History and Schedule (0, 1 and 4) all take the dashboard branch.
  const loadData = useCallback(async () => {
    switch (reloadForTab(selectedTab)) {
      case 'openTickets':
        container.invalidate(openTicketsProvider);
        return;
      case 'feedback':
        container.invalidate(feedbackTicketsProvider);
        return;
      case 'dashboard':
        await home.fetchDashboardTickets();
    }
  }, [container, home, selectedTab]);

  useEffect(() => {
    // Set again here, not just in useRef, because React may run an effect's cleanup and then the
    // effect again on the same instance; the ref would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The first frame's load, once for the controller the screen watches.
  useEffect(() => {
    void home.fetchDashboardTickets();
  }, [home]);

  useEffect(() => {
    if (hasAutoOpened.current || !autoOpenType) return;
    hasAutoOpened.current = true;
    const title = listTitleFor(autoOpenType);
    // Only a known activity code opens a list: "CRV01" gives the title "CORRECTIVE", any other
    // text gives undefined and ends here without a timer.
    if (!title) return;
    const timer = setTimeout(() => {
      if (shown.current) setList({ type: autoOpenType, title });
    }, AUTO_OPEN_DELAY_MS);
    // Leaving within the 300 ms cancels the opening.
    return () => clearTimeout(timer);
    // Decided once, after the first frame: a later autoOpenType opens nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The overview's failure notice stands for every list the dashboard shows, the tabs' too:
  // offline, their loads failed with it, and their badges come back only with a new load.
  const retryEverything = () => {
    // loadData would cover the selected tab's source only, which on the overview is the dashboard;
    // the other two are therefore named here.
    container.invalidate(openTicketsProvider);
    container.invalidate(feedbackTicketsProvider);
    void home.fetchDashboardTickets();
  };

  // Pull-to-refresh. The spinner lasts as long as loadData's promise: until the fetch settles on
  // dashboard tabs, and only briefly on the two tabs that merely invalidate a provider.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await loadData();
    } finally {
      // In finally, so a load that throws also ends the spinner.
      if (shown.current) setRefreshing(false);
    }
  };

  // The tab changes first and the history fetch runs behind it, so the section appears without
  // waiting. Each selection of History fetches again.
  const selectTab = (index: number) => {
    setSelectedTab(index);
    if (index === HISTORY_TAB) void home.fetchHistory();
  };

  // The new date shows at once; the team schedule for it arrives later through the controller's
  // state.
  const selectDate = (date: Date) => {
    setSelectedDate(date);
    void home.fetchTeamSchedule(date);
  };

  // Opens the detail and reloads after the return, since the ticket may have changed there. The
  // loadData called is the one from the render that was tapped, so it reloads for the tab the
  // ticket was opened from.
  const openTicket = async (ticket: TicketDto) => {
    await pushAndAwaitReturn(navigation, ROUTES.ticketDetail, undefined, ticket);
    if (shown.current) void loadData();
  };

  const openHistoryItem = async (taskId: string | undefined, taskType: string | undefined) => {
    // A history entry without a task id has no detail to open, so the tap does nothing.
    if (!taskId) return;
    await history.handleHistoryItemTap(taskId, taskType);
    // The entry's detail is open now, unless its fetch failed: reload once the dashboard is back.
    await untilShownAgain(navigation);
    if (shown.current) void loadData();
  };

  // An empty address is ignored; a stored one is handed to the photo dialog until its onClose sets
  // null again.
  const viewFullPhoto = (url: string) => {
    if (url) setHistoryPhoto(url);
  };

  // Code and label come from the same ACTIVITY_KINDS entry that listTitleFor searches, so a tapped
  // list and an automatically opened one carry the same title.
  const openList = (kind: ActivityKind) => setList({ type: kind.code, title: kind.label });

  const page = useBlurTarget();
  // Chooses the progress display. With no tickets yet, a running load covers the page with the
  // HUD; with, say, 12 tickets and progress 0.5, only the thin bar shows and the lists stay
  // readable. The bar is hidden at exactly 0 and 1.
  const isEmpty = state.totalTickets === 0;
  let section: ReactNode;
  // Only the selected section is mounted. Switching tabs unmounts the previous one, so anything a
  // section must keep has to live here or in a controller.
  switch (selectedTab) {
    case OVERVIEW_TAB:
      section = (
        <HomeDashboardTab
          state={state}
          selectedDate={selectedDate}
          onDateSelected={selectDate}
          onTicketTap={(ticket) => void openTicket(ticket)}
          onOpenList={openList}
          isListOpen={list !== null}
          onRetry={retryEverything}
          lowerPartsShown={firstFrameDrawn}
        />
      );
      break;
    case OPEN_TICKET_TAB:
      section = <HomeOpenTicketsSection />;
      break;
    case FEEDBACK_TAB:
      section = <HomeFeedbackSection />;
      break;
    case HISTORY_TAB:
      section = (
        <HomeHistorySection onItemTap={(id, type) => void openHistoryItem(id, type)} onPhotoTap={viewFullPhoto} />
      );
      break;
    // Reached by the fifth tab, Schedule (index 4), which has no case of its own.
    default:
      section = <ComingSoon />;
  }

  // The HUD is a sibling of the BlurTarget, not a child, so it lies outside the content it is told
  // to blur. The button and sheets also stay outside the scroll view and do not move with the
  // page.
  return (
    <ScreenShownContext.Provider value={focused}>
      <View style={[styles.fill, { backgroundColor: colors.background }]} testID="home-screen">
        <BlurTarget targetRef={page} style={styles.fill}>
          <HomeParallaxBackground scrollOffset={scrollOffset} />
          <Animated.ScrollView
            style={styles.fill}
            contentContainerStyle={{ paddingTop: insets.top, paddingBottom: SCROLL_END_ROOM + insets.bottom }}
            alwaysBounceVertical
            onScroll={onScroll}
            scrollEventThrottle={16}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
          >
            <HomeHeader />
            <HomeBanner scrollOffset={scrollOffset} />
            <HomeActivityTabs state={state} selectedIndex={selectedTab} onSelect={selectTab} />
            {section}
          </Animated.ScrollView>
        </BlurTarget>
        <FAB
          icon="plus"
          color="#FFFFFF"
          accessibilityLabel="Create ticket"
          testID="fab_main"
          style={[styles.fab, { backgroundColor: colors.primary, bottom: FAB_MARGIN + insets.bottom }]}
          onPress={() => setMenuOpen(true)}
        />
        {state.isLoading && isEmpty ? (
          <LiquidGlassHUD
            message={state.loadingStatus || 'Syncing Dashboard...'}
            progress={state.loadingProgress}
            blur={12}
            blurTarget={page}
          />
        ) : null}
        {!isEmpty && state.loadingProgress > 0 && state.loadingProgress < 1 ? (
          <View style={[styles.bar, { top: insets.top }]} testID="dashboard-progress">
            <ProgressBar
              progress={state.loadingProgress}
              color={colors.primary}
              style={{ height: 4, backgroundColor: withOpacity(colors.primary, 0.1) }}
            />
          </View>
        ) : null}
        <TicketListSheet list={list} onClose={() => setList(null)} />
        <CreateTicketMenuSheet visible={menuOpen} onClose={() => setMenuOpen(false)} />
        <HistoryPhotoDialog photo={historyPhoto} onClose={() => setHistoryPhoto(null)} />
      </View>
    </ScreenShownContext.Provider>
  );
}

/**
 * The button's right offset is a separate 20: changing FAB_MARGIN moves it vertically only. The
 * bar's top is set inline because it depends on the safe-area inset.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  fab: { position: 'absolute', right: 20, borderRadius: 18 },
  bar: { position: 'absolute', left: 0, right: 0 },
  soon: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24, gap: 8 },
  soonTitle: { fontSize: 17, fontWeight: '800' },
});

/** The route "/home": the list type to open once comes from the query. */
export default function HomeRoute() {
  return <HomeScreen {...RouteArguments.home(useRouteQuery())} />;
}
