import { useEffect, useRef } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DecorativeIcon } from '@/core/widgets/decorative_icon';
import { currentUserProvider } from '../../../core/di/injection';
import { useContainer, useController, useWatch } from '../../../core/di/react_bindings';
import { useFuture } from '../../../core/di/use_future';
import { AppNavigation } from '../../../core/navigation/app_navigation';
import { ROUTES } from '../../../core/navigation/route_arguments';
import { useAppColors, useAppTheme } from '../../../core/theme/use_app_theme';
import { loginControllerProvider } from '../../auth/controllers/login_controller';
import { feedbackCountProvider, feedbackTicketsProvider } from '../../ticket/feedback/controllers/feedback_controller';
import { useFeedbackApprovalSheet } from '../../ticket/feedback/views/feedback_approval_sheet';
import { homeControllerProvider } from '../controllers/home_controller';
import { HomeState } from '../controllers/home_state';

export interface HomeScreenProps {
  /** A list type whose ticket list opens once, after the screen is first shown. */
  readonly autoOpenType?: string;
}

const LISTS: readonly {
  type: string;
  title: string;
  count: (s: HomeState) => number;
  isNew: (s: HomeState) => number;
}[] = [
  {
    type: 'CRV01',
    title: 'Corrective Tickets',
    count: (s) => s.correctiveTickets.length,
    isNew: (s) => s.newCorrectiveCount,
  },
  {
    type: 'PRV01',
    title: 'Preventive Tickets',
    count: (s) => s.preventiveTickets.length,
    isNew: (s) => s.newPreventiveCount,
  },
  {
    type: 'OPR01',
    title: 'Operational Tickets',
    count: (s) => s.operationalTickets.length,
    isNew: (s) => s.newOperationalCount,
  },
  { type: 'PRJ01', title: 'Project Tickets', count: (s) => s.projectTickets.length, isNew: (s) => s.newProjectCount },
];

function openList(type: string, title: string) {
  AppNavigation.push(ROUTES.ticketList, { type, title });
}

/**
 * A plain dashboard: loads everything at start, and opens the four ticket lists and the tickets
 * waiting for the user's feedback.
 */
export function HomeScreen({ autoOpenType }: HomeScreenProps) {
  const colors = useAppColors();
  const container = useContainer();
  const [home, state] = useController(homeControllerProvider);
  const feedback = useFuture(feedbackTicketsProvider);
  const [, feedbackCount] = useController(feedbackCountProvider);
  const sheet = useFeedbackApprovalSheet();
  const opened = useRef(false);
  const user = useWatch(currentUserProvider);
  const [login, loginState] = useController(loginControllerProvider);
  const theme = useAppTheme();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const signOut = async () => {
    await login.logout();
    if (shown.current) AppNavigation.go(ROUTES.login);
  };

  useEffect(() => {
    void home.fetchDashboardTickets();
  }, [home]);

  useEffect(() => {
    if (opened.current || !autoOpenType) return;
    opened.current = true;
    openList(autoOpenType, LISTS.find((list) => list.type === autoOpenType)?.title ?? 'Tickets');
  }, [autoOpenType]);

  const refresh = () => {
    container.invalidate(feedbackTicketsProvider);
    void home.fetchDashboardTickets();
  };

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
      >
        <View style={styles.headerRow}>
          <Text style={[styles.title, { color: colors.textPrimary }]}>{`Hello, ${user?.realName || 'User'}`}</Text>
          <IconButton
            icon="account-circle-outline"
            accessibilityLabel="Profile"
            iconColor={colors.primary}
            onPress={() => AppNavigation.push(ROUTES.profile)}
          />
          <Button
            mode="contained"
            icon="logout"
            loading={loginState.isLoading}
            disabled={loginState.isLoading}
            buttonColor={theme.raisedButton.background}
            onPress={() => void signOut()}
          >
            Sign Out
          </Button>
        </View>
        {state.isLoading ? (
          <View style={styles.loading} testID="dashboard-loading">
            <ActivityIndicator />
            <Text style={{ color: colors.textSecondary }}>{state.loadingStatus}</Text>
          </View>
        ) : null}
        {LISTS.map((list) => (
          <Pressable
            key={list.type}
            accessibilityRole="button"
            accessibilityLabel={list.title}
            onPress={() => openList(list.type, list.title)}
            style={[styles.row, { borderColor: colors.border, backgroundColor: '#FFFFFF' }]}
          >
            <DecorativeIcon name="clipboard-list-outline" size={22} color={colors.primary} />
            <Text style={[styles.rowTitle, { color: colors.textPrimary }]}>{list.title}</Text>
            {list.isNew(state) > 0 ? <Text style={{ color: colors.success }}>{`${list.isNew(state)} new`}</Text> : null}
            <Text style={[styles.count, { color: colors.textSecondary }]}>{list.count(state)}</Text>
          </Pressable>
        ))}
        <Text
          style={[styles.section, { color: colors.textPrimary }]}
        >{`Waiting for your feedback (${feedbackCount})`}</Text>
        {feedback.status === 'loading' ? <ActivityIndicator /> : null}
        {feedback.status === 'error' ? <Text style={{ color: colors.error }}>{String(feedback.error)}</Text> : null}
        {feedback.status === 'data' && feedback.data.length === 0 ? (
          <Text style={{ color: colors.textSecondary }}>Nothing waits for your feedback</Text>
        ) : null}
        {feedback.status === 'data'
          ? feedback.data.map((ticket, i) => (
              <Pressable
                key={ticket.taskId ?? i}
                accessibilityRole="button"
                accessibilityLabel={`Review ${ticket.title ?? 'Task Feedback'}`}
                onPress={() => void sheet.show(() => container.invalidate(feedbackTicketsProvider), ticket)}
                style={[styles.row, { borderColor: colors.border, backgroundColor: '#FFFFFF' }]}
              >
                <DecorativeIcon name="clipboard-check-outline" size={22} color={colors.warning} />
                <Text style={[styles.rowTitle, { color: colors.textPrimary }]}>{ticket.title ?? 'Task Feedback'}</Text>
                <Text style={{ color: colors.textTertiary }}>{ticket.taskId ? `#${ticket.taskId}` : ''}</Text>
              </Pressable>
            ))
          : null}
      </ScrollView>
      {sheet.element}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 10 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginBottom: 4 },
  title: { flex: 1, fontSize: 22, fontWeight: '800' },
  loading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 14, padding: 14 },
  rowTitle: { flex: 1, fontSize: 15, fontWeight: '700' },
  count: { fontSize: 16, fontWeight: '800' },
  section: { fontSize: 16, fontWeight: '800', marginTop: 12 },
});
