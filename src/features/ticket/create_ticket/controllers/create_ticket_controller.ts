/*
 * Fetches what ticket creation needs, sends the finished form and publishes the outcome as state.
 * Changes go through one private update, which merges them into the current state and ignores them
 * once the controller is unmounted. init can be called again as a retry, and the four lookups
 * share a helper that writes a single field, so lookups for different fields do not disturb one
 * another. The form itself is built elsewhere and arrives complete at submitTicket, which reports
 * by its boolean and by the state together.
 */
import {
  currentUserProvider,
  equipmentRepositoryProvider,
  notificationServiceProvider,
  ticketRepositoryProvider,
} from '@/core/di/injection';
import { ProviderRef } from '@/core/di/provider_container';
import { controllerProvider, StateController } from '@/core/di/state_controller';
import { debugLog } from '@/core/logging/debug_log';
import { ApiResult } from '@/core/network/api_result';
import { notificationIdFromClock } from '@/core/services/notification_ids';
import { EquipmentDto } from '@/data/models/equipment_dto';
import { CreationForm } from '@/data/repositories/ticket_repository';

import { intOr } from '../../create_shared/controllers/whole_number';
import { CreateTicketState } from './create_ticket_state';

/**
 * initFailed ends in a colon and a space because the failure's own text is appended to it.
 */
const CreateTicketMessages = Object.freeze({
  noSession: 'User session not found',
  initFailed: 'Failed to initialize ticket: ',
  createdTitle: 'Ticket Created',
  createdBody: 'Your new ticket was successfully created!',
});

export interface CreateTicketControllerOptions {
  /** The clock of the notification id; tests pin it. */
  readonly now?: () => number;
}

/**
 * The server side of the standard ticket wizard: master data and approvers at start, the lookups
 * that follow the user's choices, the picked equipment, and the submission with its notification.
 * Repositories never throw; whatever arrives after the wizard closed is dropped.
 */
export class CreateTicketController extends StateController<CreateTicketState> {
  private readonly now: () => number;

  constructor(
    private readonly ref: ProviderRef,
    options: CreateTicketControllerOptions = {},
  ) {
    super(CreateTicketState.initial);
    // The function is kept, not its value, so the clock is read when a notification is posted.
    this.now = options.now ?? Date.now;
  }

  /**
   * A field named with undefined is cleared, while a field left out keeps its value; callers rely
   * on this difference to remove old wordings.
   */
  private update(changes: Partial<CreateTicketState>): void {
    if (!this.mounted) return;
    this.setState(CreateTicketState.copyWith(this.state, changes));
  }

  async init(): Promise<void> {
    // Runs before the first await, so the busy state shows at once and wordings of an earlier
    // attempt disappear.
    this.update({ isLoading: true, errorMessage: undefined, successMessage: undefined });
    try {
      const user = this.ref.read(currentUserProvider);
      if (!user || user.userId === undefined) {
        this.update({ isLoading: false, errorMessage: CreateTicketMessages.noSession });
        return;
      }
      const userNumber = intOr(user.userId, 0);
      const tickets = this.ref.read(ticketRepositoryProvider);
      // All three requests start at once. An error result still counts as an answer here; a
      // rejection by one of them skips to the catch and the other answers go unused.
      const [master, pjt, pic] = await Promise.all([
        tickets.getMasterData(),
        tickets.getListOfPJT(userNumber),
        tickets.getListOfPIC(userNumber),
      ]);
      if (!this.mounted) return;
      // One update carries everything, so listeners never see loading finished with the lists
      // still missing. A failed master data request also drops data loaded earlier; a failed
      // approver request just leaves its list empty.
      this.update({
        masterData: master.isSuccess() ? master.data : undefined,
        masterDataError: master.isSuccess() ? undefined : master.message,
        pjtList: pjt.isSuccess() ? pjt.data : [],
        picList: pic.isSuccess() ? pic.data : [],
        isLoading: false,
      });
    } catch (failure) {
      // Both wordings are set, so the failure shows as a general error and as the reason master
      // data is missing.
      this.update({
        isLoading: false,
        errorMessage: CreateTicketMessages.initFailed + String(failure),
        masterDataError: CreateTicketMessages.initFailed + String(failure),
      });
    }
  }

  /**
   * The returned promise carries no rows: a caller awaits it and then reads the matching state
   * field.
   */
  searchSystemByLocation(locationId: number): Promise<void> {
    return this.lookup('systemLocations', () =>
      this.ref.read(ticketRepositoryProvider).getSystemByLocation(locationId),
    );
  }

  searchOtherSystem(): Promise<void> {
    return this.lookup('systemOtherLocations', () => this.ref.read(ticketRepositoryProvider).getOtherSystem());
  }

  fetchSubCategories(categoryId: number): Promise<void> {
    return this.lookup('subCategories', () => this.ref.read(equipmentRepositoryProvider).getSubCategory(categoryId));
  }

  fetchSubTypes(taskType: string): Promise<void> {
    return this.lookup('subTypes', () => this.ref.read(ticketRepositoryProvider).getSubType(taskType));
  }

  /** One list replaced by the rows, or emptied by any failure; no busy flag, no wording. */
  private async lookup<K extends 'systemLocations' | 'systemOtherLocations' | 'subCategories' | 'subTypes'>(
    field: K,
    request: () => Promise<ApiResult<CreateTicketState[K]>>,
  ): Promise<void> {
    const result = await request();
    if (!this.mounted) return;
    // A failure writes [] instead of keeping the old rows, so choices belonging to an earlier
    // location or category do not linger.
    const changes: Partial<CreateTicketState> = { [field]: result.isSuccess() ? result.data : [] };
    this.update(changes);
  }

  /**
   * The pick lives here rather than in the form state; the form notifier passes this controller's
   * state along when it builds the request.
   */
  selectEquipment(equipment: EquipmentDto): void {
    this.update({ autofilledEquipment: equipment });
  }

  clearAutofill(): void {
    this.update({ autofilledEquipment: undefined });
  }

  /**
   * Lets the form notifier show failures that happen before there is a request, such as an expired
   * session.
   */
  setErrorMessage(message: string): void {
    this.update({ errorMessage: message });
  }

  /** Posts the form: "create_task/SD003" for a take-over, else "create_task/SD002". */
  async submitTicket(form: CreationForm, isOpenTicket: boolean): Promise<boolean> {
    this.update({ isSubmitting: true, errorMessage: undefined, successMessage: undefined });
    const tickets = this.ref.read(ticketRepositoryProvider);
    const result = isOpenTicket ? await tickets.createOpenTicket(form) : await tickets.createTicket(form);
    // False here does not mean that nothing was created: the server may have accepted the ticket
    // while the wizard was closing.
    if (!this.mounted) return false;
    if (result.isError()) {
      this.update({ isSubmitting: false, errorMessage: result.message });
      return false;
    }
    // Success is published first, so it shows whether or not the notification can be posted.
    this.update({ isSubmitting: false, successMessage: result.data });
    // Not awaited: a notification that fails is logged and the submission still gives true.
    this.ref
      .read(notificationServiceProvider)
      .showNotification(
        notificationIdFromClock(this.now()),
        CreateTicketMessages.createdTitle,
        CreateTicketMessages.createdBody,
      )
      .catch((failure: unknown) => debugLog('⚠️', 'createTicket', `notification not posted: ${String(failure)}`));
    return true;
  }
}

export const createTicketControllerProvider = controllerProvider(
  'createTicketControllerProvider',
  function createTicketController(ref) {
    return new CreateTicketController(ref);
  },
);
