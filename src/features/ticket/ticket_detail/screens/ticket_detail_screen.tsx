import { BlurView } from 'expo-blur';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import Animated, { FadeInDown } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '@/core/di/react_bindings';
import { AppNavigation, useRouteExtra } from '@/core/navigation/app_navigation';
import { RouteArguments, ROUTES, RouteTicket } from '@/core/navigation/route_arguments';
import { useAppColors } from '@/core/theme/use_app_theme';
import { CustomLoadingDialog } from '@/core/widgets/custom_loading_dialog';
import { TaskItemDto } from '@/data/models/task_item_dto';
import { snackBars } from '@/core/widgets/snack_bar_host';
import { TicketDto } from '@/data/models/ticket_dto';
import { isTicketTaken } from '../../shared/controllers/work_order_access';
import { TicketInfoSection } from '../../shared/views/ticket_info_section';
import { TicketNotesSection } from '../../shared/views/ticket_notes_section';
import { TicketStatusBanner } from '../../shared/views/ticket_status_banner';
import { TicketTaskChecklist } from '../../shared/views/ticket_task_checklist';
import { ticketDetailControllerProvider } from '../controllers/ticket_detail_controller';
import { TicketDetailFooter } from '../views/ticket_detail_footer';
import { TicketDetailHeader } from '../views/ticket_detail_header';
import { TicketDetailNotesInput } from '../views/ticket_detail_notes_input';

export interface TicketDetailScreenProps {
  /** The work order the screen was opened with; one opened by id alone carries only its `taskId`. */
  readonly ticket: RouteTicket;
  /** Leaves the screen (back, a successful share, a submission); the router's pop unless given. */
  readonly onLeave?: () => void;
}

/** Back to the screen below; a page opened directly (a reload on the web) has none, so home. */
function leaveDetail(): void {
  if (router.canGoBack()) AppNavigation.pop();
  else AppNavigation.go(ROUTES.home);
}

/** Clock-derived texts (the execution banner above all) move on every 10 s rebuild. */
function useClock(periodMs: number): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
  return now;
}

const entering = (step: number) => FadeInDown.duration(400).delay(100 * step);

/** The page on which a technician works one work order. */
export function TicketDetailScreen({ ticket, onLeave = leaveDetail }: TicketDetailScreenProps) {
  const opened = ticket as TicketDto;
  const colors = useAppColors();
  const [controller, state] = useController(ticketDetailControllerProvider);
  const now = useClock(10_000);
  const [notes, setNotes] = useState('');
  // The task id is also the key of the ticket's row in the offline store.
  const taskId = opened.taskId;

  // Every error the controller raises is shown, also one that repeats the last text: the
  // controller counts them, and the listener sees each state, however React batches renders.
  // It subscribes before the ticket is opened: opening can fail before its first await.
  useEffect(() => {
    let seen = controller.state.errorSequence;
    return controller.subscribe((next) => {
      if (next.errorSequence !== seen && next.errorMessage) snackBars.show({ text: `Error: ${next.errorMessage}` });
      seen = next.errorSequence;
    });
  }, [controller]);

  // Opened once per controller and ticket, however often the renderer runs the effect: opening
  // a stored checklist uploads it, and a second open would upload it again.
  const openedWith = useRef<{ controller: object; taskId: string } | null>(null);
  useEffect(() => {
    if (taskId === undefined) return;
    const last = openedWith.current;
    if (last?.controller === controller && last.taskId === taskId) return;
    openedWith.current = { controller, taskId };
    void controller.initDetail(taskId);
  }, [controller, taskId]);

  const shown = state.ticket ?? opened;
  const isTaken = isTicketTaken(shown);
  const onTasksChanged = (tasks: readonly TaskItemDto[]) => {
    if (taskId !== undefined) void controller.saveLocalState(tasks, taskId);
  };
  const onSyncNow = () => {
    if (taskId !== undefined) void controller.triggerSyncNow(taskId);
  };
  const onTaken = () => {
    if (taskId !== undefined) void controller.initDetail(taskId);
  };

  return (
    <View style={[styles.root, { backgroundColor: colors.background }]}>
      <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
        <TicketDetailHeader ticket={shown} controller={controller} onLeave={onLeave} />
        {state.isLoading ? <ProgressBar indeterminate color={colors.primary} style={styles.progress} /> : null}
        <ScrollView style={styles.root} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <TicketStatusBanner ticket={shown} now={now} />
          <Animated.View entering={entering(1)}>
            <TicketInfoSection ticket={shown} now={now} />
          </Animated.View>
          {(shown.notes ?? []).length > 0 ? (
            <Animated.View entering={entering(2)}>
              <TicketNotesSection ticket={shown} />
            </Animated.View>
          ) : null}
          <Animated.View entering={entering(3)}>
            <TicketTaskChecklist
              ticket={shown}
              tasks={state.localTaskList}
              isTaken={isTaken}
              isMaintenanceUser={state.isMaintenanceUser}
              hasUnsyncedChanges={state.hasUnsyncedChanges}
              errorMessage={state.errorMessage}
              isLoading={state.isLoading}
              isConfirming={state.awaitingConfirmation}
              onTasksChanged={onTasksChanged}
              onSyncNow={onSyncNow}
            />
          </Animated.View>
          {isTaken ? (
            <Animated.View entering={entering(4)}>
              <TicketDetailNotesInput value={notes} onChangeText={setNotes} />
            </Animated.View>
          ) : null}
        </ScrollView>
        <Animated.View entering={entering(5)}>
          <TicketDetailFooter
            ticket={shown}
            isTaken={isTaken}
            tasks={state.localTaskList}
            notes={notes}
            controller={controller}
            onTaken={onTaken}
            onLeave={onLeave}
          />
        </Animated.View>
      </SafeAreaView>
      {state.isTakingTicket ? (
        <View style={StyleSheet.absoluteFill} accessibilityLabel="Syncing with server">
          <BlurView intensity={12} tint="light" style={StyleSheet.absoluteFill} />
          <View style={[StyleSheet.absoluteFill, styles.veil]}>
            <CustomLoadingDialog message="Syncing with Server..." icon="hourglass-empty" />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  progress: { height: 2 },
  scroll: { padding: 20, paddingBottom: 32 },
  veil: { backgroundColor: 'rgba(248,250,252,0.55)', alignItems: 'center', justifyContent: 'center', padding: 32 },
});

/** The routes "/ticket/detail" and "/preview-ticket": the work order is the navigation's extra. */
export default function TicketDetailRoute() {
  return <TicketDetailScreen {...RouteArguments.ticketDetail(useRouteExtra())} />;
}
