import {
  currentUserProvider,
  jpegCompressorProvider,
  notificationServiceProvider,
  offlineSyncManagerProvider,
  ticketRepositoryProvider,
} from '@/core/di/injection';
import { ProviderRef } from '@/core/di/provider_container';
import { controllerProvider, StateController } from '@/core/di/state_controller';
import { deepEqual } from '@/core/json/deep_equal';
import { debugLog } from '@/core/logging/debug_log';
import { failureText } from '@/core/network/http_failure';
import { PickedImage } from '@/core/platform/image_picker_types';
import { ImageCompressor } from '@/core/services/image_compressor';
import { NotificationService } from '@/core/services/notification_service';
import { notificationIdFromClock } from '@/core/services/notification_ids';
import { OfflineSyncManager, PendingChecklist } from '@/core/services/offline_sync_manager';
import { TicketUploadResult, uploadTicketChecklist } from '@/core/services/ticket_upload';
import { TaskItemDto } from '@/data/models/task_item_dto';
import { buildTaskPayload } from '@/data/models/task_payload';
import { TicketDto } from '@/data/models/ticket_dto';
import { isDepartmentMaintenance, UserDto } from '@/data/models/user_dto';
import {
  READ_TICKET,
  SUBMIT_WORK_ORDER,
  TAKE_TICKET,
  TicketRepository,
} from '@/data/repositories/ticket_repository';
import { homeControllerProvider } from '@/features/home/controllers/home_controller';
import { PHOTO_PROCESSING } from '../../shared/controllers/task_sheet_rules';
import { isTicketCompleted } from '../../shared/controllers/work_order_access';
import { identityCodeProblem } from './identity_code';
import { TicketDetailState } from './ticket_detail_state';
import { base64OfDataUrl } from '@/core/services/data_url';
import { isPhotoChanged } from '@/data/models/photo_changed_flag';

export { TicketDetailState } from './ticket_detail_state';

/** The texts the controller puts into `errorMessage` itself; server failures bring their own. */
export const TicketDetailMessages = Object.freeze({
  notAuthenticated: 'User not authenticated',
  compressionFailed: 'Image compression failed',
  emptyTaskList: 'Task list is empty',
  conflict:
    'Conflict detected: ' +
    'Ticket has already been completed on the server by another technician.' +
    ' Offline progress preserved locally but not synced.',
  emptySubmission: 'Cannot submit work order: Checklist has 0 tasks.',
  readOnly: 'This work order is already completed and can no longer be changed.',
  photoProcessing: 'A photo is still being processed. Wait until it is shown, then save again.',
  localSaveFailed: 'Could not save the changes on this device: ',
  localClearFailed: 'The changes reached the server, but the copy on this device could not be cleared: ',
  localReadFailed: 'Could not read the changes saved on this device: ',
});

/** The "photo changed" flag as the upload reads it: 1, "1" or true. */
/**
 * A photo that has not reached the server yet keeps its "changed" flag through later edits of
 * the same task: the sheet sets the flag only for the edit that picked the photo, and an upload
 * that sent the inline photo as "unchanged" would be taken for a server path.
 */
function keepPendingPhotoFlags(previous: readonly TaskItemDto[], next: readonly TaskItemDto[]): TaskItemDto[] {
  return next.map((task, i) => {
    const before = previous[i];
    if (!before || !isPhotoChanged(before.encodePhoto) || isPhotoChanged(task.encodePhoto)) return task;
    return task.photo === before.photo ? TaskItemDto.copyWith(task, { encodePhoto: true }) : task;
  });
}

/** Turns a picked photo into the JPEG data URL in which photos travel; rejects when unreadable. */
interface PhotoCompressor {
  compressToBase64(photo: PickedImage): Promise<string>;
}

/** What the controller uses; the provider reads each service at the moment it is needed. */
export interface TicketDetailServices {
  repository(): TicketRepository;
  offlineStore(): OfflineSyncManager;
  currentUser(): UserDto | null;
  compressor(): PhotoCompressor;
  notifications(): NotificationService;
  /** Asks the dashboard for a silent refresh; not awaited. */
  refreshDashboard(): void;
  now(): number;
}

interface UploadRequest {
  tasks: readonly TaskItemDto[];
  /** Whom it is sent under unless the stored row names the user who saved it. */
  userId: string;
  /** The ticket's edit count when the upload was asked for. */
  generation: number;
  readonly waiters: ((accepted: boolean) => void)[];
}

interface UploadLane {
  /** The upload asked for while one runs: only the newest list is kept. */
  next: UploadRequest | null;
}

/**
 * The working state of one open work order: reading it, taking it with a photo, keeping
 * checklist edits in the offline store and uploading them, submitting and sharing it.
 *
 * Uploads of one ticket run one at a time. An upload asked for while another runs waits for it
 * and then sends the newest list. Each ticket counts its saved edits; a read or an accepted
 * upload replaces the working copy only when no edit was saved since it was sent, so a newer
 * edit is neither overwritten on screen nor cleared from the store. The offline store's lease
 * keeps these uploads apart from the background job's, also when that runs in a runtime of its
 * own; an upload that finds the ticket held waits for it.
 */
export class TicketDetailController extends StateController<TicketDetailState> {
  private readonly lanes = new Map<string, UploadLane>();
  private readonly editCounts = new Map<string, number>();
  /** The list this controller last knows to be stored for a ticket. */
  private readonly storedLists = new Map<string, readonly TaskItemDto[]>();
  /** Who made the edits of the working copy, when they were read from another user's row. */
  private readonly workingCopyOwners = new Map<string, string>();

  constructor(private readonly services: TicketDetailServices) {
    super(TicketDetailState.initial);
  }

  async fetchDetail(taskId: string, userId: string): Promise<void> {
    this.update({ isLoading: true, errorMessage: undefined });
    const generation = this.editCount(taskId);
    try {
      const result = await this.services.repository().getTaskDetail(taskId, READ_TICKET, userId);
      result.when({
        success: (ticket) => this.applyFreshTicket(taskId, ticket, generation, { isLoading: false }),
        error: (message) => this.fail(message, { isLoading: false }),
      });
    } catch (failure) {
      this.fail(failureText(failure), { isLoading: false });
    }
  }

  /** Opens the ticket: its stored checklist when one waits for upload, else the server's. */
  async initDetail(taskId: string): Promise<void> {
    const user = this.services.currentUser();
    const userId = user?.userId;
    if (!user || !userId) return this.failEarly(TicketDetailMessages.notAuthenticated);
    this.update({ isMaintenanceUser: isDepartmentMaintenance(user) });

    const generation = this.editCount(taskId);
    let stored: PendingChecklist | null = null;
    try {
      stored = await this.services.offlineStore().getPendingChecklist(taskId);
    } catch (failure) {
      this.fail(TicketDetailMessages.localReadFailed + failureText(failure), {});
    }
    // An edit saved meanwhile is newer than the stored list, and is stored and sent by its own save.
    if (this.editCount(taskId) !== generation) return;
    const storedTasks = stored?.tasks;
    if (stored && storedTasks && storedTasks.length > 0) {
      // Edits another user left pending stay theirs: they go up under that user's id.
      const owner = stored.savedBy ?? userId;
      this.storedLists.set(taskId, storedTasks);
      this.workingCopyOwners.set(taskId, owner);
      this.update({ localTaskList: storedTasks, hasUnsyncedChanges: true });
      void this.syncLocalProgress(storedTasks, taskId, owner);
      return;
    }
    await this.fetchDetail(taskId, userId);
  }

  async takeTicket(photo: PickedImage, taskId: string, userId: string): Promise<void> {
    if (this.isReadOnly()) return this.refuse(TicketDetailMessages.readOnly);
    this.update({ isTakingTicket: true, errorMessage: undefined });
    try {
      let dataUrl: string;
      try {
        dataUrl = await this.services.compressor().compressToBase64(photo);
      } catch (failure) {
        debugLog('❌', 'TicketDetailController', `Photo compression failed: ${failureText(failure)}`);
        return this.fail(TicketDetailMessages.compressionFailed, { isTakingTicket: false });
      }
      const imageBase64 = base64OfDataUrl(dataUrl);
      const repository = this.services.repository();
      const take = await repository.getTaskDetail(taskId, TAKE_TICKET, userId, { imageBase64 });
      if (take.isError()) return this.fail(take.message, { isTakingTicket: false });
      const taken = take.data;

      const generation = this.editCount(taskId);
      const reread = await repository.getTaskDetail(taskId, READ_TICKET, userId);
      if (reread.isSuccess()) {
        const fresh = reread.data;
        const shown = TicketDto.copyWith(fresh, { status: '2', photo: fresh.photo ?? taken.photo });
        this.applyFreshTicket(taskId, shown, generation, { isTakingTicket: false });
      } else {
        // The take went through; the next read shows the rest.
        this.update({ ticket: TicketDto.copyWith(taken, { status: '2' }), isTakingTicket: false });
      }
      if (this.services.currentUser()) this.services.refreshDashboard();
    } catch (failure) {
      this.fail(failureText(failure), { isTakingTicket: false });
    }
  }

  /** Keeps an edit of the checklist in the offline store, as the signed-in user's, and uploads it. */
  async saveLocalState(tasks: readonly TaskItemDto[], taskId: string): Promise<void> {
    if (this.isReadOnly()) return this.refuse(TicketDetailMessages.readOnly);
    if (tasks.some((task) => task.photo === PHOTO_PROCESSING)) {
      return this.refuse(TicketDetailMessages.photoProcessing);
    }
    const list = keepPendingPhotoFlags(this.state.localTaskList, tasks);
    this.editCounts.set(taskId, this.editCount(taskId) + 1);
    this.workingCopyOwners.delete(taskId);
    this.update({ localTaskList: list, hasUnsyncedChanges: true });
    const userId = this.services.currentUser()?.userId;
    try {
      await this.services.offlineStore().saveOfflineTasks(taskId, list, userId ?? null);
      this.storedLists.set(taskId, list);
    } catch (failure) {
      // The edit lives only on screen now; the upload below is its best chance to be kept.
      this.fail(TicketDetailMessages.localSaveFailed + failureText(failure), {});
    }
    if (userId) void this.syncLocalProgress(list, taskId, userId);
  }

  async syncLocalProgress(tasks: readonly TaskItemDto[], taskId: string, userId: string): Promise<void> {
    await this.requestUpload(tasks, taskId, userId);
  }

  async triggerSyncNow(taskId: string): Promise<void> {
    const userId = this.services.currentUser()?.userId;
    if (!userId) return;
    const generation = this.editCount(taskId);
    const owner = this.workingCopyOwners.get(taskId) ?? userId;
    const accepted = await this.requestUpload(this.state.localTaskList, taskId, owner);
    if (accepted && this.state.errorMessage === undefined && this.editCount(taskId) === generation) {
      this.update({ hasUnsyncedChanges: false });
    }
  }

  async submitTask(tasks: readonly TaskItemDto[], notes: string, taskId: string, userId: string): Promise<void> {
    if (tasks.length === 0) {
      return this.failEarly(TicketDetailMessages.emptySubmission, { isTakingTicket: false });
    }
    if (this.isReadOnly()) return this.refuse(TicketDetailMessages.readOnly);
    this.update({ isTakingTicket: true, errorMessage: undefined });
    try {
      const sapShape = this.state.isMaintenanceUser;
      const records = tasks.map((task) => buildTaskPayload(task, sapShape));
      const result = await this.services.repository().processTask(records, notes, SUBMIT_WORK_ORDER, taskId, userId);
      if (result.isError()) return this.fail(result.message, { isTakingTicket: false });
      this.update({ isTakingTicket: false });
      this.postSubmittedNotification(taskId);
      if (this.services.currentUser()) this.services.refreshDashboard();
    } catch (failure) {
      this.fail(failureText(failure), { isTakingTicket: false });
    }
  }

  async shareTicket(taskId: string, colleagueUserId: string): Promise<void> {
    const problem = identityCodeProblem(colleagueUserId);
    if (problem) return this.refuse(problem);
    this.update({ isLoading: true, errorMessage: undefined });
    try {
      const result = await this.services.repository().shareTask(taskId, colleagueUserId);
      if (result.isError()) return this.fail(result.message, { isLoading: false });
      this.update({ isLoading: false });
    } catch (failure) {
      this.fail(failureText(failure), { isLoading: false });
    }
  }

  // ---- uploads ----

  /**
   * Queues an upload of `tasks` behind the one running for the ticket, if any, and resolves
   * once the server's answer to the upload carrying the newest list is in the state: true when
   * it was accepted.
   */
  private requestUpload(tasks: readonly TaskItemDto[], taskId: string, userId: string): Promise<boolean> {
    if (tasks.length === 0) {
      this.failEarly(TicketDetailMessages.emptyTaskList);
      return Promise.resolve(false);
    }
    return new Promise<boolean>((resolve) => {
      const generation = this.editCount(taskId);
      const lane = this.lanes.get(taskId);
      if (!lane) {
        this.lanes.set(taskId, { next: null });
        void this.runLane(taskId, { tasks, userId, generation, waiters: [resolve] });
      } else if (lane.next) {
        Object.assign(lane.next, { tasks, userId, generation });
        lane.next.waiters.push(resolve);
      } else {
        lane.next = { tasks, userId, generation, waiters: [resolve] };
      }
    });
  }

  private async runLane(taskId: string, first: UploadRequest): Promise<void> {
    let request: UploadRequest | null = first;
    try {
      while (request) {
        const current: UploadRequest = request;
        const result = await this.uploadOnce(taskId, current);
        const confirmed =
          result.kind === 'accepted' && (result.state !== 'unconfirmed' || result.storeFailure !== undefined);
        for (const resolve of current.waiters.splice(0)) resolve(confirmed);
        if (result.kind === 'accepted') await this.afterAcceptedUpload(taskId, current, result);
        const lane = this.lanes.get(taskId);
        request = lane?.next ?? null;
        if (lane) lane.next = null;
      }
    } finally {
      // Nobody waits for ever, whatever went wrong.
      const lane = this.lanes.get(taskId);
      for (const waiting of [request, lane?.next]) for (const resolve of waiting?.waiters ?? []) resolve(false);
      this.lanes.delete(taskId);
    }
  }

  /** The conflict check and the upload, waiting while another upload holds the ticket. */
  private async uploadOnce(taskId: string, request: UploadRequest): Promise<TicketUploadResult> {
    this.update({ isLoading: true, errorMessage: undefined });
    try {
      for (;;) {
        const stored = this.storedLists.get(taskId);
        const store = this.services.offlineStore();
        const result = await uploadTicketChecklist(store, this.services.repository(), {
          taskId,
          tasks: request.tasks,
          replaces: stored && !deepEqual(stored, request.tasks) ? stored : undefined,
          userId: request.userId,
          decide: (check) => ({
            sapShape: this.state.isMaintenanceUser,
            stop: check.isSuccess() && isTicketCompleted(check.data),
          }),
        });
        switch (result.kind) {
          case 'busy':
            if (!this.mounted) return result;
            await new Promise((resolve) => setTimeout(resolve, store.timing.retryMs));
            continue;
          case 'stopped':
            // Showing the completed ticket turns the screen read-only; the working copy stays.
            this.fail(TicketDetailMessages.conflict, {
              isLoading: false,
              ticket: result.read.isSuccess() ? result.read.data : this.state.ticket,
            });
            return result;
          case 'failed':
            this.fail(result.message, { isLoading: false });
            return result;
          default:
            return result;
        }
      }
    } catch (failure) {
      this.fail(failureText(failure), { isLoading: false });
      return { kind: 'failed', message: failureText(failure) };
    }
  }

  /** Re-reads the ticket after the server took the list; the store was cleared by the upload. */
  private async afterAcceptedUpload(
    taskId: string,
    request: UploadRequest,
    upload: Extract<TicketUploadResult, { kind: 'accepted' }>,
  ): Promise<void> {
    const newerEdit = () => this.editCount(taskId) !== request.generation;
    if (upload.storeFailure !== undefined) {
      // The server has the list; a row left behind is only sent once more.
      this.fail(TicketDetailMessages.localClearFailed + upload.storeFailure, {
        isLoading: false,
        hasUnsyncedChanges: newerEdit(),
      });
      return;
    }
    // Until confirmed, the list stays stored, unsynced and on screen as the technician made it.
    const unconfirmed = upload.state === 'unconfirmed';
    if (!newerEdit() && !unconfirmed) {
      this.storedLists.delete(taskId);
      this.workingCopyOwners.delete(taskId);
    }
    // A newer edit waiting in this lane re-reads after its own upload.
    if (this.lanes.get(taskId)?.next) return;

    try {
      const reread = await this.services.repository().getTaskDetail(taskId, READ_TICKET, upload.userId);
      if (reread.isSuccess()) {
        if (unconfirmed) {
          this.update({ ticket: reread.data, isLoading: false, errorMessage: undefined, hasUnsyncedChanges: true });
          return;
        }
        this.applyFreshTicket(taskId, reread.data, request.generation, {
          isLoading: false,
          errorMessage: undefined,
        });
      } else {
        // The upload itself went through: only the read failed.
        this.fail(reread.message, { isLoading: false, hasUnsyncedChanges: newerEdit() || unconfirmed });
      }
    } catch (failure) {
      this.fail(failureText(failure), { isLoading: false, hasUnsyncedChanges: newerEdit() || unconfirmed });
    }
  }

  // ---- state helpers ----

  /** A completed work order is only looked at: nothing is added, edited, taken or submitted. */
  private isReadOnly(): boolean {
    return this.state.ticket !== undefined && isTicketCompleted(this.state.ticket);
  }

  private editCount(taskId: string): number {
    return this.editCounts.get(taskId) ?? 0;
  }

  /**
   * A successful read: the ticket always; the working copy only when no edit was saved since
   * the read was sent (`generation`), else that edit stays on screen and unsynced.
   */
  private applyFreshTicket(
    taskId: string,
    ticket: TicketDto,
    generation: number,
    changes: Partial<TicketDetailState>,
  ): void {
    if (this.editCount(taskId) !== generation) return this.update({ ...changes, ticket });
    this.update({ ...changes, ticket, localTaskList: [...(ticket.taskList ?? [])], hasUnsyncedChanges: false });
  }

  private update(changes: Partial<TicketDetailState>): void {
    this.setState(TicketDetailState.copyWith(this.state, changes));
  }

  /** A failure of an operation that cleared the message first: always shown anew. */
  private fail(message: string, changes: Partial<TicketDetailState>): void {
    this.update({ ...changes, errorMessage: message, errorSequence: this.state.errorSequence + 1 });
  }

  /** A refusal of what the user asked for: shown anew each time, nothing else changes. */
  private refuse(message: string): void {
    this.fail(message, {});
  }

  /** An early exit: sets its text without clearing first, so a repeat of it is no new error. */
  private failEarly(message: string, changes: Partial<TicketDetailState> = {}): void {
    if (this.state.errorMessage === message) return this.update(changes);
    this.fail(message, changes);
  }

  private postSubmittedNotification(taskId: string): void {
    const id = notificationIdFromClock(this.services.now());
    this.services
      .notifications()
      .showNotification(id, 'Ticket Submitted', `Ticket ${taskId} has been successfully submitted and closed.`)
      .catch((failure: unknown) =>
        debugLog('⚠️', 'TicketDetailController', `Notification failed: ${failureText(failure)}`),
      );
  }
}

function ticketDetailServices(ref: ProviderRef): TicketDetailServices {
  // An upload outlives the screen that began it, and this controller's own handle refuses to
  // read once the controller is gone: the stateless services come from the container itself.
  const { container } = ref;
  return {
    repository: () => container.read(ticketRepositoryProvider),
    offlineStore: () => container.read(offlineSyncManagerProvider),
    currentUser: () => container.read(currentUserProvider),
    compressor: () => ({
      compressToBase64: (photo) => ImageCompressor.compressToBase64(photo.uri, container.read(jpegCompressorProvider)),
    }),
    notifications: () => container.read(notificationServiceProvider),
    refreshDashboard: () => {
      // Read, not watched: the dashboard shows the new status when the user returns to it.
      container
        .read(homeControllerProvider)
        .fetchDashboardTickets({ silent: true })
        .catch((failure: unknown) =>
          debugLog('⚠️', 'TicketDetailController', `Dashboard refresh failed: ${failureText(failure)}`),
        );
    },
    now: () => Date.now(),
  };
}

export const ticketDetailControllerProvider = controllerProvider(
  'ticketDetailControllerProvider',
  function ticketDetailController(ref) {
    return new TicketDetailController(ticketDetailServices(ref));
  },
);
