import { authRepositoryProvider, currentUserProvider, ticketRepositoryProvider } from '@/core/di/injection';
import { provider, ProviderRef } from '@/core/di/provider_container';
import { controllerProvider, StateController } from '@/core/di/state_controller';
import { Exception } from '@/core/errors/exception';
import { TicketDto } from '@/data/models/ticket_dto';
import { CONFIRM_FEEDBACK, OPEN_DISCUSSION } from '@/data/repositories/ticket_repository';

/** The list type of the tickets that wait for the signed-in user's feedback. */
const FEEDBACK_LIST_TYPE = 'TSWFD';

const CONFIRM_NOTES = 'Complete Confirm';
const DISCUSS_NOTES = 'Open Discuss';

/** The tickets awaiting the user's feedback, in the server's order; invalidate to load again. */
export const feedbackTicketsProvider = provider('feedbackTicketsProvider', async function feedbackTickets(ref): Promise<
  readonly TicketDto[]
> {
  // Both are read before the first wait: by its end this value may have been disposed.
  const auth = ref.read(authRepositoryProvider);
  const tickets = ref.read(ticketRepositoryProvider);
  const user = await auth.getUser();
  const userId = user?.userId;
  if (!userId) return [];
  const result = await tickets.getTickets(userId, FEEDBACK_LIST_TYPE);
  return result.when({
    success: (tickets) => tickets,
    error: (message) => {
      throw new Exception(message);
    },
  });
});

/**
 * The length of the latest feedback list that loaded: 0 until one has, and a failed reload keeps
 * the count of the list before it. It follows the list provider across invalidations instead of
 * being rebuilt with it, which is what lets it remember the last good count.
 */
class FeedbackCountController extends StateController<number> {
  private latest: Promise<readonly TicketDto[]> | null = null;

  constructor() {
    super(0);
  }

  follow(list: Promise<readonly TicketDto[]>): void {
    this.latest = list;
    list.then(
      (tickets) => {
        if (this.latest === list) this.setState(tickets.length);
      },
      () => {
        // A failed load leaves the last good count.
      },
    );
  }
}

export const feedbackCountProvider = controllerProvider('feedbackCountProvider', function feedbackCount(ref) {
  const controller = new FeedbackCountController();
  // The list of the same screen: a dashboard opened while another goes counts its own list.
  const stop = ref.listen(feedbackTicketsProvider, (list) => controller.follow(list));
  controller.follow(ref.read(feedbackTicketsProvider));
  ref.onDispose(stop);
  return controller;
});

export type FeedbackActionState =
  | { readonly kind: 'done' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: string; readonly stackTrace: string };

const DONE: FeedbackActionState = Object.freeze({ kind: 'done' });
const LOADING: FeedbackActionState = Object.freeze({ kind: 'loading' });

/** The two answers of the feedback step: confirm the work, or send it back for discussion. */
class FeedbackActionNotifier extends StateController<FeedbackActionState> {
  constructor(private readonly ref: ProviderRef) {
    super(DONE);
  }

  /** The failure text of the last action, when it failed. */
  get errorText(): string | undefined {
    return this.state.kind === 'failed' ? this.state.error : undefined;
  }

  confirmFeedback(taskId: string): Promise<boolean> {
    return this.answer(CONFIRM_NOTES, CONFIRM_FEEDBACK, taskId);
  }

  openDiscussion(reason: string, taskId: string): Promise<boolean> {
    return this.answer(reason.trim() || DISCUSS_NOTES, OPEN_DISCUSSION, taskId);
  }

  private async answer(notes: string, progressCode: string, taskId: string): Promise<boolean> {
    const userId = this.ref.read(currentUserProvider)?.userId;
    if (!userId) return false;
    this.setState(LOADING);
    // The container outlives this notifier (the sheet may close meanwhile); keep it for the refresh.
    const container = this.ref.container;
    const result = await this.ref.read(ticketRepositoryProvider).processTask([], notes, progressCode, taskId, userId);
    if (result.isSuccess()) {
      this.setState(DONE);
      container.invalidate(feedbackTicketsProvider);
      return true;
    }
    const message = result.isError() ? result.message : '';
    this.setState({ kind: 'failed', error: message, stackTrace: new Error(message).stack ?? '' });
    return false;
  }
}

export const feedbackActionProvider = controllerProvider('feedbackActionProvider', function feedbackAction(ref) {
  return new FeedbackActionNotifier(ref);
});
