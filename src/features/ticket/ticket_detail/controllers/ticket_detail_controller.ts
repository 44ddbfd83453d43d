import { format } from 'date-fns';

import {
  currentUserProvider,
  jpegCompressorProvider,
  notificationServiceProvider,
  offlineSyncManagerProvider,
  ticketRepositoryProvider,
} from '@/core/di/injection';
import { ProviderRef } from '@/core/di/provider_container';
import { controllerProvider, StateController } from '@/core/di/state_controller';
import { debugLog } from '@/core/logging/debug_log';
import { failureText, requestFate } from '@/core/network/http_failure';
import { PickedImage } from '@/core/platform/image_picker_types';
import { ImageCompressor } from '@/core/services/image_compressor';
import { NotificationService } from '@/core/services/notification_service';
import { notificationIdFromClock } from '@/core/services/notification_ids';
import { OfflineSyncManager, PendingChecklist } from '@/core/services/offline_sync_manager';
import { encodeOfflinePayload } from '@/core/services/offline_payload';
import {
  TicketUploadResult,
  UnsavedEdit,
  unsavedEditBases,
  uploadQueuedLists,
  uploadTicketChecklist,
} from '@/core/services/ticket_upload';
import { TaskItemDto } from '@/data/models/task_item_dto';
import { buildTaskPayload } from '@/data/models/task_payload';
import { TicketDto } from '@/data/models/ticket_dto';
import { isDepartmentMaintenance, UserDto } from '@/data/models/user_dto';
import { READ_TICKET, SUBMIT_WORK_ORDER, TAKE_TICKET, TicketRepository } from '@/data/repositories/ticket_repository';
import { requestDashboardRefresh } from '@/features/home/controllers/home_controller';
import { PHOTO_PROCESSING } from '../../shared/controllers/task_sheet_rules';
import { isTicketCompleted } from '../../shared/controllers/work_order_access';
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
  /** A list left pending by this phone's own submission of the work order: no conflict. */
  notUploaded: 'Offline progress preserved locally but not synced.',
  emptySubmission: 'Cannot submit work order: Checklist has 0 tasks.',
  readOnly: 'This work order is already completed and can no longer be changed.',
  photoProcessing: 'A photo is still being processed. Wait until it is shown, then save again.',
  localSaveFailed: 'Could not save the changes on this device: ',
  localClearFailed: 'The changes reached the server, but the copy on this device could not be cleared: ',
  localReadFailed: 'Could not read the changes saved on this device: ',
  ticketBusy: 'This work order is being uploaded elsewhere; the changes stay saved on this device.',
  /** `at`: the time of day from which the submission can be sent. */
  earlierUploadMayLand: (at: string) =>
    `An earlier upload of this work order may still reach the server. Submit again after ${at}; ` +
    'the changes stay saved on this device.',
});

/** How long after the last late request's bound the open screen reads back. */
const CONFIRMATION_MARGIN_MS = 250;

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

/**
 * Whether an accepted upload leaves nothing for the screen to hold on to: the row is settled, or
 * what stays stored is the list the server was given. An edit whose older row could not be
 * settled, or one still awaiting its read-back, stays in the screen's hands.
 */
function settlesOnScreen(result: Extract<TicketUploadResult, { kind: 'accepted' }>): boolean {
  if (result.olderRowLeft) return false;
  return result.state !== 'unconfirmed' || result.storeFailure !== undefined;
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

/** An edit whose save failed, and the edit count it was made at. */
interface UnsavedEditOf extends UnsavedEdit {
  readonly generation: number;
}

/**
 * The working state of one open work order: reading it, taking it with a photo, keeping
 * checklist edits in the offline store and uploading them, submitting and sharing it.
 *
 * An upload sends what the store holds for the ticket when it gets the ticket's lease (the
 * same procedure as the background job's), so an upload asked for by an older edit sends the
 * newest one, and one that finds the ticket held waits a bounded while and asks again. Only an
 * edit whose local save failed goes from the screen's hands, as it was made. Each ticket counts
 * its saved edits; a read or an accepted upload replaces the working copy only when no edit
 * was saved since it was sent, so a newer edit is neither overwritten on screen nor cleared
 * from the store. A controller whose screen has gone starts no further attempt: what is left in
 * the store goes with the job or the next screen.
 */
export class TicketDetailController extends StateController<TicketDetailState> {
  private readonly editCounts = new Map<string, number>();
  /** Per ticket, the newest edit that could not be stored, until a later save is stored. */
  private readonly unsavedEdits = new Map<string, UnsavedEditOf>();
  /** Tickets whose stored row could not be read when opened: a save reads it first. */
  private readonly unreadRows = new Set<string>();
  /** Per ticket, the read-back due once every request of unknown fate could have landed. */
  private readonly confirmationTimers = new Map<string, ReturnType<typeof setTimeout>>();
  /** Uploads of this controller in progress: the busy flag stays up until the last ends. */
  private uploadsRunning = 0;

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
      this.unreadRows.delete(taskId);
    } catch (failure) {
      this.unreadRows.add(taskId);
      this.fail(TicketDetailMessages.localReadFailed + failureText(failure), {});
    }
    // An edit saved meanwhile is newer than the stored list, and is stored and sent by its own save.
    if (this.editCount(taskId) !== generation) return;
    const storedTasks = stored?.tasks;
    if (stored && storedTasks && storedTasks.length > 0) {
      // Edits another user left pending stay theirs: the upload sends them under that user's id.
      this.update({ localTaskList: storedTasks, hasUnsyncedChanges: true });
      void this.syncLocalProgress(storedTasks, taskId, userId);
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
    const shownBefore = this.state.localTaskList;
    const list = keepPendingPhotoFlags(shownBefore, tasks);
    const generation = this.editCount(taskId) + 1;
    this.editCounts.set(taskId, generation);
    this.update({ localTaskList: list, hasUnsyncedChanges: true, awaitingConfirmation: false });
    const userId = this.services.currentUser()?.userId;
    const store = this.services.offlineStore();
    let unread: PendingChecklist | null = null;
    if (this.unreadRows.has(taskId)) {
      // The edit was made without the stored row: the row is read now, and never saved over unread.
      try {
        unread = await store.getPendingChecklist(taskId);
        this.unreadRows.delete(taskId);
      } catch (failure) {
        return this.fail(TicketDetailMessages.localReadFailed + failureText(failure), {});
      }
    }
    try {
      if (unread && unread.payload !== encodeOfflinePayload(list)) {
        await store.saveOverUnread(taskId, list, userId ?? null, unread);
      } else {
        await store.saveOfflineTasks(taskId, list, userId ?? null);
      }
      this.unsavedEdits.delete(taskId);
    } catch (failure) {
      // The edit lives only on screen now; the upload below is its best chance to be kept. It
      // was made on the list shown before, which the store holds unless an earlier save failed
      // too: then the store holds that earlier edit (an upload stored it since) or its base.
      this.fail(TicketDetailMessages.localSaveFailed + failureText(failure), {});
      const earlier = this.unsavedEdits.get(taskId);
      if (userId) {
        const base = encodeOfflinePayload(shownBefore);
        const earlierBases = earlier ? unsavedEditBases(earlier) : [];
        // A row read only now was not on screen: the edit does not carry it, so it goes first.
        const besideRow = unread && unread.payload !== encodeOfflinePayload(list) ? unread.payload : earlier?.besideRow;
        this.unsavedEdits.set(taskId, { tasks: list, userId, base, earlierBases, besideRow, generation });
      }
    }
    if (userId) void this.syncLocalProgress(list, taskId, userId);
  }

  /**
   * Uploads the ticket's stored checklist (or the edit that could not be stored); `tasks` is the
   * list the caller sees, which must not be empty.
   */
  async syncLocalProgress(tasks: readonly TaskItemDto[], taskId: string, userId: string): Promise<void> {
    if (tasks.length === 0) return this.failEarly(TicketDetailMessages.emptyTaskList);
    await this.upload(taskId, userId);
  }

  async triggerSyncNow(taskId: string): Promise<void> {
    const userId = this.services.currentUser()?.userId;
    if (!userId) return;
    if (this.state.localTaskList.length === 0) return this.failEarly(TicketDetailMessages.emptyTaskList);
    const generation = this.editCount(taskId);
    const result = await this.upload(taskId, userId);
    if (this.editCount(taskId) !== generation || this.state.errorMessage !== undefined) return;
    if (result.kind === 'accepted' && settlesOnScreen(result)) {
      this.update({ hasUnsyncedChanges: false, awaitingConfirmation: false });
    } else if (result.kind === 'nothing' && this.state.ticket === undefined) {
      // Nothing waits in the store any more, and the screen holds no ticket yet: read it.
      await this.fetchDetail(taskId, userId);
    }
  }

  async submitTask(tasks: readonly TaskItemDto[], notes: string, taskId: string, userId: string): Promise<void> {
    if (tasks.length === 0) {
      return this.failEarly(TicketDetailMessages.emptySubmission, { isTakingTicket: false });
    }
    // No status check here: the server decides whether it still takes the submission.
    this.update({ isTakingTicket: true, errorMessage: undefined });
    try {
      const lateUntil = await this.lateRequestsOpenUntil(taskId);
      if (lateUntil !== null) {
        return this.fail(TicketDetailMessages.earlierUploadMayLand(format(lateUntil, 'HH:mm')), {
          isTakingTicket: false,
        });
      }
      const queuedFailure = await this.sendQueuedLists(taskId, userId);
      if (queuedFailure !== undefined) return this.fail(queuedFailure, { isTakingTicket: false });
      const sapShape = this.state.isMaintenanceUser;
      const records = tasks.map((task) => buildTaskPayload(task, sapShape));
      const result = await this.services.repository().processTask(records, notes, SUBMIT_WORK_ORDER, taskId, userId);
      if (result.isError()) {
        if (requestFate(result.error) === 'unknown') await this.submissionMayStillLand(taskId);
        return this.fail(result.message, { isTakingTicket: false });
      }
      this.update({ isTakingTicket: false });
      this.postSubmittedNotification(taskId);
      await this.settleSubmitted(taskId, tasks);
      if (this.services.currentUser()) this.services.refreshDashboard();
    } catch (failure) {
      this.fail(failureText(failure), { isTakingTicket: false });
    }
  }

  async shareTicket(taskId: string, colleagueUserId: string): Promise<void> {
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
   * The submission carried the working checklist: the stored row holding it (or the older list
   * an unstored edit was made on) is no longer pending. A failure here leaves the row to the
   * read-back of the next upload, which finds the server holding it.
   */
  private async settleSubmitted(taskId: string, tasks: readonly TaskItemDto[]): Promise<void> {
    const unsaved = this.unsavedEdits.get(taskId);
    this.unsavedEdits.delete(taskId);
    try {
      await this.services.offlineStore().settleSubmitted(taskId, tasks, unsaved);
    } catch (failure) {
      debugLog('⚠️', 'TicketDetailController', `Clearing the submitted list failed: ${failureText(failure)}`);
    }
  }

  /**
   * Until when (rounded up to the minute) a request carrying an older list of the ticket may
   * still be carried out by the server; null when none may. The submission completes the work
   * order with the list it carries, and such a request landing after it would replace that list
   * on a work order that no longer takes uploads, where nothing could put the newer one back.
   * A time written under a clock that was ahead waits no longer than the bound.
   */
  private async lateRequestsOpenUntil(taskId: string): Promise<Date | null> {
    const store = this.services.offlineStore();
    const { timing } = store;
    const until = await store.lateRequestsSettleAt(taskId);
    const now = timing.now();
    if (until === null || until <= now) return null;
    const minute = 60_000;
    return new Date(Math.ceil(Math.min(until, now + timing.lateRequestBoundMs) / minute) * minute);
  }

  /**
   * Lists of other users queued on this phone go up under their authors before a submission,
   * which carries one list under one user and completes the work order: afterwards they could
   * only go up over the submitted list. The failure's text when they could not all go up.
   */
  private async sendQueuedLists(taskId: string, userId: string): Promise<string | undefined> {
    const store = this.services.offlineStore();
    try {
      if ((await store.firstQueuedList(taskId)) === null) return undefined;
    } catch (failure) {
      return TicketDetailMessages.localReadFailed + failureText(failure);
    }
    const { timing } = store;
    const giveUpAt = timing.now() + timing.leaseMs;
    for (;;) {
      const result = await uploadQueuedLists(store, this.services.repository(), {
        taskId,
        userId,
        decide: (check) => {
          const completed = check.isSuccess() && isTicketCompleted(check.data);
          return { sapShape: this.state.isMaintenanceUser, stop: completed, completed };
        },
      });
      switch (result.kind) {
        case 'nothing':
          return undefined;
        case 'busy':
          if (timing.now() >= giveUpAt) return TicketDetailMessages.ticketBusy;
          await new Promise((resolve) => setTimeout(resolve, timing.retryMs));
          continue;
        case 'failed':
          return result.message;
        default:
          return TicketDetailMessages.conflict;
      }
    }
  }

  /**
   * A submission that may land later would complete the work order with the list it carried,
   * over edits the technician, told it failed, goes on making: those stay stored until then.
   */
  private async submissionMayStillLand(taskId: string): Promise<void> {
    try {
      await this.services.offlineStore().submissionMayStillLand(taskId);
    } catch (failure) {
      debugLog('⚠️', 'TicketDetailController', `Recording the unanswered submission failed: ${failureText(failure)}`);
    }
  }

  /** One upload with its conflict check, then the re-read; resolves once its result is in the state. */
  private async upload(taskId: string, userId: string): Promise<TicketUploadResult> {
    this.uploadsRunning += 1;
    // A save from here on may be newer than anything this upload reads from the store.
    const startedAt = this.editCount(taskId);
    let result: TicketUploadResult = { kind: 'nothing' };
    try {
      result = await this.uploadOnce(taskId, userId);
    } finally {
      this.uploadsRunning -= 1;
    }
    if (result.kind === 'accepted') {
      // The server confirmed the newest list: the flag drops now, before the follow-up read.
      if (result.state === 'cleared' && result.storeFailure === undefined && this.editCount(taskId) === startedAt) {
        this.update({ hasUnsyncedChanges: false, awaitingConfirmation: false });
      }
      await this.afterAcceptedUpload(taskId, result, startedAt);
    } else if (result.kind === 'nothing' && this.mounted && this.state.hasUnsyncedChanges) {
      // Nothing waits in the store any more: another upload (the job's) took it meanwhile.
      await this.settleFromServer(taskId, userId, startedAt);
    } else if (result.kind === 'nothing' || result.kind === 'busy') {
      this.update({ isLoading: this.uploadsRunning > 0 });
    }
    return result;
  }

  /**
   * The conflict check and the upload, waiting while another upload holds the ticket: at most
   * for a lease, which is the longest any upload may hold it.
   */
  private async uploadOnce(taskId: string, userId: string): Promise<TicketUploadResult> {
    this.update({ isLoading: true, errorMessage: undefined });
    const store = this.services.offlineStore();
    const { timing } = store;
    const giveUpAt = timing.now() + timing.leaseMs;
    try {
      for (let attempt = 0; ; attempt += 1) {
        // A save's first upload starts whatever the screen does; a screen that has gone starts
        // no further attempt.
        if (attempt > 0 && !this.mounted) return { kind: 'nothing' };
        const unsaved = this.unsavedEdits.get(taskId);
        const result = await uploadTicketChecklist(store, this.services.repository(), {
          taskId,
          userId,
          // An unstored edit goes as it was made, and only while no later edit exists.
          unsaved: unsaved && unsaved.generation === this.editCount(taskId) ? unsaved : undefined,
          decide: (check) => {
            const completed = check.isSuccess() && isTicketCompleted(check.data);
            return { sapShape: this.state.isMaintenanceUser, stop: completed, completed };
          },
        });
        switch (result.kind) {
          case 'busy':
            if (timing.now() >= giveUpAt || attempt * timing.retryMs >= timing.leaseMs) {
              this.fail(TicketDetailMessages.ticketBusy, { isLoading: this.uploadsRunning > 1 });
              return result;
            }
            await new Promise((resolve) => setTimeout(resolve, timing.retryMs));
            continue;
          case 'stopped':
            // Only the read's status is used: the shown ticket and the working copy stay.
            this.fail(
              (await this.leftBySubmission(taskId)) ? TicketDetailMessages.notUploaded : TicketDetailMessages.conflict,
              { isLoading: this.uploadsRunning > 1 },
            );
            return result;
          case 'failed':
            this.fail(result.message, { isLoading: this.uploadsRunning > 1 });
            return result;
          case 'accepted':
            if (settlesOnScreen(result)) this.unsavedEdits.delete(taskId);
            return result;
          default:
            return result;
        }
      }
    } catch (failure) {
      this.fail(failureText(failure), { isLoading: this.uploadsRunning > 1 });
      return { kind: 'failed', message: failureText(failure) };
    }
  }

  /**
   * Shows the ticket as the server holds it, with its checklist unless an edit was saved since
   * `startedAt`: after an upload that found nothing to send, since another one sent it.
   */
  private async settleFromServer(taskId: string, userId: string, startedAt: number): Promise<void> {
    const busy = () => this.uploadsRunning > 0;
    try {
      const reread = await this.services.repository().getTaskDetail(taskId, READ_TICKET, userId);
      if (reread.isSuccess()) {
        this.applyFreshTicket(taskId, reread.data, startedAt, { isLoading: busy(), errorMessage: undefined });
      } else {
        this.fail(reread.message, { isLoading: busy() });
      }
    } catch (failure) {
      this.fail(failureText(failure), { isLoading: busy() });
    }
  }

  /** Whether the stored row was left by this phone's own submission of the work order. */
  private async leftBySubmission(taskId: string): Promise<boolean> {
    try {
      return (await this.services.offlineStore().getPendingChecklist(taskId))?.submittedHere === true;
    } catch {
      return false;
    }
  }

  /** Re-reads the ticket after the server took the list; the upload cleared the row it sent. */
  private async afterAcceptedUpload(
    taskId: string,
    upload: Extract<TicketUploadResult, { kind: 'accepted' }>,
    startedAt: number,
  ): Promise<void> {
    const generation = this.editCount(taskId);
    // An edit saved while the upload ran is newer than what it sent, unless the upload sent it.
    const savedMeanwhile =
      generation !== startedAt && encodeOfflinePayload(upload.sent) !== encodeOfflinePayload(this.state.localTaskList);
    const busy = () => this.uploadsRunning > 0;
    if (upload.storeFailure !== undefined) {
      // The server has the list; a row left behind holding it is only sent once more. One that
      // holds the older list the edit was made on is not settled: the edit stays unsynced here.
      this.fail(TicketDetailMessages.localClearFailed + upload.storeFailure, {
        isLoading: busy(),
        hasUnsyncedChanges: upload.olderRowLeft === true || this.editCount(taskId) !== generation,
      });
      return;
    }
    // Until confirmed, the list stays stored, unsynced and on screen as the technician made it.
    const unconfirmed = upload.state === 'unconfirmed';
    if (unconfirmed) await this.scheduleConfirmation(taskId);
    // A newer list is stored: its own upload re-reads.
    if (upload.state === 'superseded') return this.update({ isLoading: busy() });
    try {
      const reread = await this.services.repository().getTaskDetail(taskId, READ_TICKET, upload.userId);
      const newerEdit = savedMeanwhile || this.editCount(taskId) !== generation;
      if (reread.isSuccess()) {
        if (unconfirmed || newerEdit) {
          this.update({
            ticket: reread.data,
            isLoading: busy(),
            errorMessage: undefined,
            hasUnsyncedChanges: true,
            awaitingConfirmation: unconfirmed && !newerEdit,
          });
          return;
        }
        this.applyFreshTicket(taskId, reread.data, generation, { isLoading: busy(), errorMessage: undefined });
      } else {
        // The upload itself went through: only the read failed.
        this.fail(reread.message, {
          isLoading: busy(),
          hasUnsyncedChanges: newerEdit || unconfirmed,
          awaitingConfirmation: unconfirmed && !newerEdit,
        });
      }
    } catch (failure) {
      this.fail(failureText(failure), { isLoading: busy(), hasUnsyncedChanges: true });
    }
  }

  /**
   * Once the requests that may still land over the accepted list can no longer do so, the open
   * screen uploads again: the read-back confirms the list, or the newer one is sent again.
   */
  private async scheduleConfirmation(taskId: string): Promise<void> {
    const store = this.services.offlineStore();
    const { timing } = store;
    let until: number | null;
    try {
      until = await store.lateRequestsSettleAt(taskId);
    } catch {
      until = null;
    }
    if (!this.mounted) return;
    // A time written under a clock that was ahead waits no longer than the bound.
    const wait = Math.min((until ?? timing.now()) - timing.now(), timing.lateRequestBoundMs);
    clearTimeout(this.confirmationTimers.get(taskId));
    const timer = setTimeout(
      () => {
        this.confirmationTimers.delete(taskId);
        const userId = this.services.currentUser()?.userId;
        if (this.mounted && userId && this.state.hasUnsyncedChanges) void this.upload(taskId, userId);
      },
      Math.max(wait, 0) + CONFIRMATION_MARGIN_MS,
    );
    this.confirmationTimers.set(taskId, timer);
  }

  override dispose(): void {
    for (const timer of this.confirmationTimers.values()) clearTimeout(timer);
    this.confirmationTimers.clear();
    super.dispose();
  }

  // ---- state helpers ----

  /** A work order read as completed is neither taken again nor edited on this phone. */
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
    this.update({
      ...changes,
      ticket,
      localTaskList: [...(ticket.taskList ?? [])],
      hasUnsyncedChanges: false,
      awaitingConfirmation: false,
    });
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
    // The dashboard, if one is shown, shows the new status when the user returns to it.
    refreshDashboard: () => requestDashboardRefresh(container, { silent: true }),
    now: () => Date.now(),
  };
}

export const ticketDetailControllerProvider = controllerProvider(
  'ticketDetailControllerProvider',
  function ticketDetailController(ref) {
    return new TicketDetailController(ticketDetailServices(ref));
  },
);
