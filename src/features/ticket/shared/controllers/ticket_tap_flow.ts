import { ProviderContainer } from '@/core/di/provider_container';
import { PickedImage } from '@/core/platform/image_picker_types';
import { TicketDto } from '@/data/models/ticket_dto';
import { ticketDetailControllerProvider } from '../../ticket_detail/controllers/ticket_detail_controller';
import { tapPath } from './ticket_card_rules';

/** The start-of-work photo: one camera shot, scaled into 1024 × 1024, quality 80. */
export const TAKE_PHOTO_OPTIONS = Object.freeze({ maxWidth: 1024, maxHeight: 1024, quality: 80 });
/** How long the button reads "Accepted" before the detail opens. */
const ACCEPTED_PAUSE_MS = 500;

export interface TakeOutcome {
  readonly errorMessage?: string;
  readonly ticket?: TicketDto;
}

export interface CardFlags {
  readonly isProcessing: boolean;
  readonly isAccepted: boolean;
}

/** What the card's tap flow needs from the card and the app; the card view supplies it. */
export interface TicketTapDeps {
  readonly ticket: TicketDto;
  readonly currentUserId: () => string | undefined;
  readonly goToLogin: () => void;
  /** Null when the technician cancels the camera. */
  readonly takePhoto: () => Promise<PickedImage | null>;
  readonly takeTicket: (photo: PickedImage, taskId: string, userId: string) => Promise<TakeOutcome>;
  /** Opens the ticket's detail and resolves when that screen has closed. */
  readonly openDetail: (ticket: TicketDto) => Promise<void>;
  readonly onDetailClosed: (ticket: TicketDto) => void;
  /** Tells the list that the ticket was taken, so it shows it as taken at once. */
  readonly onTaken: (ticket: TicketDto) => void;
  readonly isMounted: () => boolean;
  readonly setFlags: (flags: CardFlags) => void;
  readonly showMessage: (text: string) => void;
  readonly wait: (ms: number) => Promise<void>;
}

/**
 * The card's tap: a started or finished ticket opens its detail; any other is first taken with a
 * start-of-work photo, shows "Accepted" for a moment, then opens. Each step after a wait checks
 * that the card is still shown.
 */
export async function handleTicketTap(deps: TicketTapDeps): Promise<void> {
  const { ticket } = deps;
  deps.setFlags({ isProcessing: true, isAccepted: false });

  if (tapPath(ticket) === 'open') {
    try {
      await deps.openDetail(ticket);
      if (deps.isMounted()) deps.onDetailClosed(ticket);
    } finally {
      if (deps.isMounted()) deps.setFlags({ isProcessing: false, isAccepted: false });
    }
    return;
  }

  const userId = deps.currentUserId();
  if (!userId) {
    if (deps.isMounted()) deps.goToLogin();
    deps.setFlags({ isProcessing: false, isAccepted: false });
    return;
  }

  try {
    const photo = await deps.takePhoto();
    if (photo === null) return;
    const taskId = ticket.taskId;
    if (!taskId) throw new Error('The ticket has no task id');
    const outcome = await deps.takeTicket(photo, taskId, userId);
    if (!deps.isMounted()) return;
    if (outcome.errorMessage !== undefined) {
      deps.showMessage(outcome.errorMessage);
      return;
    }
    const opened =
      outcome.ticket && outcome.ticket.taskId === taskId ? outcome.ticket : TicketDto.copyWith(ticket, { status: '2' });
    deps.onTaken(opened);
    deps.setFlags({ isProcessing: true, isAccepted: true });
    await deps.wait(ACCEPTED_PAUSE_MS);
    if (!deps.isMounted()) return;
    await deps.openDetail(opened);
    if (deps.isMounted()) deps.onDetailClosed(opened);
  } catch (failure) {
    if (deps.isMounted())
      deps.showMessage(`Error taking ticket: ${failure instanceof Error ? failure.message : String(failure)}`);
  } finally {
    if (deps.isMounted()) deps.setFlags({ isProcessing: false, isAccepted: false });
  }
}

/** Takes waiting for their turn, per container: each card reads the outcome of its own take. */
const takeQueues = new WeakMap<ProviderContainer, Promise<unknown>>();

/**
 * Takes a ticket through the ticket detail controller and reads the outcome from its state. The
 * controller is kept alive by a listener for the whole take, and takes from several cards run
 * one after another, since they share that one controller.
 */
export function takeThroughDetailController(
  container: ProviderContainer,
  photo: PickedImage,
  taskId: string,
  userId: string,
): Promise<TakeOutcome> {
  const previous = takeQueues.get(container) ?? Promise.resolve();
  const run = previous.then(async (): Promise<TakeOutcome> => {
    const stop = container.listen(ticketDetailControllerProvider);
    try {
      const controller = container.read(ticketDetailControllerProvider);
      await controller.takeTicket(photo, taskId, userId);
      const { errorMessage, ticket } = controller.state;
      return { errorMessage, ticket };
    } finally {
      stop();
    }
  });
  takeQueues.set(
    container,
    run.catch(() => undefined),
  );
  return run;
}
