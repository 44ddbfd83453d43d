import { currentUserProvider } from '@/core/di/injection';
import { ProviderContainer } from '@/core/di/provider_container';
import { debugLog } from '@/core/logging/debug_log';
import { failureText } from '@/core/network/http_failure';
import { TicketDto } from '@/data/models/ticket_dto';
import { ticketDetailControllerProvider } from '@/features/ticket/ticket_detail/controllers/ticket_detail_controller';

const TAG = 'handleHistoryItemTap';

/** What opening a history entry needs of the screen that lists it. */
export interface HistoryItemTapDeps {
  readonly container: ProviderContainer;
  /** Whether the listing screen is still shown. */
  readonly isShown: () => boolean;
  /** Opens the modal busy dialog; the returned function closes that dialog and no other. */
  readonly showBusy: () => () => void;
  readonly openDetail: (ticket: TicketDto) => void;
  readonly showError: (text: string) => void;
}

/**
 * Fetches a finished work order and opens its read-only detail. Never fails outward: a server
 * error or a failure becomes a message. A blank user id counts as no user, so nothing is sent.
 */
export async function openHistoryEntry(
  deps: HistoryItemTapDeps,
  taskId: string | undefined,
  // The task type plays no part: every kind of work order opens the same detail.
  _taskType?: string,
): Promise<void> {
  if (taskId === undefined) return;
  const userId = deps.container.read(currentUserProvider)?.userId?.trim();
  debugLog('🔍', TAG, `tapped taskId=${taskId}, userId=${userId ?? 'null'}`);
  if (!userId || !deps.isShown()) return;

  const closeBusy = deps.showBusy();
  // Listening keeps the auto-disposed detail controller, and the state it writes, alive.
  const stop = deps.container.listen(ticketDetailControllerProvider);
  try {
    const controller = deps.container.read(ticketDetailControllerProvider);
    await controller.fetchDetail(taskId, userId);
    // The busy dialog is ours, closed by its own handle: never another screen's dialog or route.
    closeBusy();
    if (!deps.isShown()) return;
    const { ticket, errorMessage } = controller.state;
    debugLog('🔍', TAG, `fetch ended: ticket=${ticket !== undefined}, error=${errorMessage ?? 'null'}`);
    if (ticket) {
      try {
        debugLog('🔍', TAG, 'opening the detail page');
        deps.openDetail(ticket);
        debugLog('🔍', TAG, 'detail page opened');
      } catch (failure) {
        debugLog('🚨', TAG, `opening the detail page failed: ${failureText(failure)}\n${stackOf(failure)}`);
      }
    } else if (errorMessage !== undefined) {
      debugLog('🚨', TAG, `fetch error: ${errorMessage}`);
      deps.showError(errorMessage);
    } else {
      debugLog('🚨', TAG, 'neither a ticket nor an error');
    }
  } catch (failure) {
    debugLog('🚨', TAG, `failed: ${failureText(failure)}\n${stackOf(failure)}`);
    closeBusy();
    if (deps.isShown()) deps.showError(`Error loading ticket details: ${failureText(failure)}`);
  } finally {
    stop();
  }
}

function stackOf(failure: unknown): string {
  return failure instanceof Error ? (failure.stack ?? '') : '';
}
