import { TaskItemDto } from '@/data/models/task_item_dto';
import { buildTaskPayload, carriesNewPhoto, holdsSentList } from '@/data/models/task_payload';
import { isCompletedStatus } from '@/data/models/ticket_status';
import { TicketDto } from '@/data/models/ticket_dto';
import { READ_TICKET, TicketRepository } from '@/data/repositories/ticket_repository';
import { ApiResult } from '@/core/network/api_result';
import { failureText, refusedForGood, requestFate } from '@/core/network/http_failure';
import { decodeOfflinePayload, encodeOfflinePayload } from './offline_payload';
import { AcceptedUpload, OfflineSyncManager, OlderRowLeft, TicketUploadLease } from './offline_sync_manager';

/** How the caller wants the ticket read before the upload to be used. */
export interface UploadDecision {
  /** Upload records in the SAP shape. */
  readonly sapShape: boolean;
  /** Send nothing (the ticket is completed, or too little is known); the row stays. */
  readonly stop?: boolean;
  /**
   * The ticket is completed: its checklist no longer changes, so a server found holding the
   * list settles it (a submission carried it).
   */
  readonly completed?: boolean;
}

/**
 * An edit that the screen could not store: the only list an upload takes from its caller. It
 * was made on top of the row holding `base` (null: no row), and is sent only while the row
 * still holds that base or none; a row holding anything else was saved later, and goes instead.
 */
export interface UnsavedEdit {
  readonly tasks: readonly TaskItemDto[];
  readonly userId: string;
  readonly base: string | null;
  /**
   * The bases of earlier edits that could not be stored either, newest first: an upload may
   * have stored one of those edits since, or none, so the row may hold any of them.
   */
  readonly earlierBases?: readonly (string | null)[];
  /**
   * A stored list the edit was made beside rather than on (the screen could not read it when it
   * opened): while the row holds it, it goes up before the edit, whoever saved it.
   */
  readonly besideRow?: string;
}

/** Every list the row may hold under an unstored edit, newest first. */
export function unsavedEditBases(edit: UnsavedEdit): readonly (string | null)[] {
  return [edit.base, ...(edit.earlierBases ?? [])];
}

export interface TicketUploadRequest {
  readonly taskId: string;
  /** Whom a stored row that names nobody is sent under (the signed-in user; null for none). */
  readonly userId: string | null;
  readonly unsaved?: UnsavedEdit;
  /** Decides from the ticket as the server holds it now. */
  readonly decide: (read: ApiResult<TicketDto>) => UploadDecision;
}

export type TicketUploadResult =
  /** Nothing to send, or nobody to send it under. */
  | { readonly kind: 'nothing' }
  /** Another upload of the ticket, maybe from another runtime, holds it; try again later. */
  | { readonly kind: 'busy' }
  /** The caller's decision stopped the upload. */
  | { readonly kind: 'stopped'; readonly read: ApiResult<TicketDto> }
  | { readonly kind: 'failed'; readonly message: string }
  /** The server holds the list; `state` tells whether the ticket now counts as synced. */
  | {
      readonly kind: 'accepted';
      readonly state: AcceptedUpload;
      readonly sent: readonly TaskItemDto[];
      /** Whom it was sent under. */
      readonly userId: string;
      /** The store could not be cleared (the list stays stored); the text of the failure. */
      readonly storeFailure?: string;
      /**
       * With `storeFailure`: what stays stored is the older list the sent edit was made on, not
       * the edit. The edit is kept in this runtime's memory, and stays in the caller's hands.
       */
      readonly olderRowLeft?: true;
    };

/**
 * Where one list's upload ended: the server holds it, or the upload is over with `result`, or,
 * for a queued list (`setAside`), the server refused it for good and the upload goes on.
 */
type ListOutcome =
  | { readonly held: true }
  | {
      readonly held: false;
      readonly result: TicketUploadResult;
      readonly setAside?: boolean;
      readonly requeued?: false;
    }
  /** A queued list appeared before anything was sent: the queue goes first, the upload goes on. */
  | { readonly held: false; readonly requeued: true };

/**
 * One upload of a ticket's checklist, the same for the detail screen and the background job.
 * It runs under the ticket's lease in the database, so uploads from two runtimes never
 * interleave, and it sends what the store holds under that lease: an upload started for an
 * older list sends the newest one, and clears only the row holding exactly what it sent. Lists
 * of other users that a later save replaced go up first, each under its author; the row goes
 * up under the user who saved it.
 *
 * A request whose fate is unknown may still be carried out by the server later, over a newer
 * list accepted meanwhile. So after such an upload the row is not cleared by a later accepted
 * one until the late request can no longer land; then the ticket is read back, and the newest
 * list is sent again unless the server holds it.
 */
export async function uploadTicketChecklist(
  store: OfflineSyncManager,
  repository: TicketRepository,
  request: TicketUploadRequest,
): Promise<TicketUploadResult> {
  const lease = await store.beginUpload(request.taskId);
  if (!lease) return { kind: 'busy' };
  const upload = new LeasedUpload(lease, repository, request);
  try {
    let row = await store.getPendingChecklist(request.taskId);
    // An edit accepted over an older row that could not be settled goes in that row's place.
    const unsaved = request.unsaved ?? store.editOverOlderRow(request.taskId, row?.payload ?? null) ?? undefined;
    // Stored at last, the edit goes up as the row. It is stored before the queue is sent: a list
    // of another user that the row held is queued by that, and goes up first.
    let unstored: UnsavedEdit | undefined;
    const beside = unsaved?.besideRow !== undefined && row !== null && row.payload === unsaved.besideRow;
    if (unsaved && row && beside) {
      // Stored as its save would have stored it: the row's list queued to go first, the edit after.
      const kept = await store.saveOverUnread(request.taskId, unsaved.tasks, unsaved.userId, row).then(
        () => true,
        () => false,
      );
      if (!kept) unstored = unsaved;
    } else if (unsaved && (row === null || unsavedEditBases(unsaved).includes(row.payload))) {
      if (!(await store.storeUnsavedEdit(request.taskId, unsaved, row?.payload ?? null))) unstored = unsaved;
    }
    const queuedFailed = await upload.sendQueued(store);
    if (queuedFailed) return queuedFailed;
    if (unstored) {
      // It goes as it is, and the base it replaces goes once the server holds it: a base of
      // another user goes up under its author first.
      // So does a list the edit was made beside, whoever saved it.
      const baseTasks = row?.tasks;
      const baseAuthor = row?.savedBy ?? (beside ? unstored.userId : null);
      if (baseAuthor && (baseAuthor !== unstored.userId || beside) && baseTasks && baseTasks.length > 0) {
        const outcome = await upload.put(baseTasks, baseAuthor);
        if (!outcome.held) return outcomeResult(outcome);
      }
      return await upload.sendUnsaved(unstored, row?.payload ?? null);
    }
    // A save of another user while the row goes up queues the list read here, and stores a newer
    // one: the queue then goes first again, and the newer row after it.
    for (;;) {
      row = await store.getPendingChecklist(request.taskId);
      const tasks = row?.tasks;
      const userId = row?.savedBy ?? request.userId;
      if (!row || !tasks || tasks.length === 0 || !userId) {
        await lease.release();
        return { kind: 'nothing' };
      }
      const outcome = await upload.put(tasks, userId, { unlessQueued: store });
      if (!outcome.held && outcome.requeued) {
        const failed = await upload.sendQueued(store);
        if (failed) return failed;
        continue;
      }
      return await upload.settleRow(row, tasks, userId, outcome);
    }
  } catch (failure) {
    // A failure of our own (the database): after a send, the upload's fate is open.
    await (upload.sent ? lease.outcomeUnknown() : lease.release()).catch(() => undefined);
    throw failure;
  }
}

/**
 * Sends only the ticket's queued lists of other users, each under its author, oldest first:
 * what goes before a submission, which carries one list under one user. 'nothing' once none is
 * left; otherwise the result that stopped them.
 */
export async function uploadQueuedLists(
  store: OfflineSyncManager,
  repository: TicketRepository,
  request: Omit<TicketUploadRequest, 'unsaved'>,
): Promise<TicketUploadResult> {
  const lease = await store.beginUpload(request.taskId);
  if (!lease) return { kind: 'busy' };
  const upload = new LeasedUpload(lease, repository, request);
  try {
    const failed = await upload.sendQueued(store);
    if (failed) return failed;
    await lease.release();
    return { kind: 'nothing' };
  } catch (failure) {
    await (upload.sent ? lease.outcomeUnknown() : lease.release()).catch(() => undefined);
    throw failure;
  }
}

/** The result of a list that did not go up. */
function outcomeResult(outcome: Exclude<ListOutcome, { held: true }>): TicketUploadResult {
  return outcome.requeued ? { kind: 'busy' } : outcome.result;
}

/** The steps of one upload that holds the ticket's lease. */
class LeasedUpload {
  /** Set once a request may have left: from then on the upload's fate may be open. */
  sent = false;

  constructor(
    private readonly lease: TicketUploadLease,
    private readonly repository: TicketRepository,
    private readonly request: Omit<TicketUploadRequest, 'unsaved'>,
  ) {}

  /**
   * Sends the queued lists of other users, oldest first, each under its author; each goes once
   * the server holds it. Undefined when none is left, else the result that ended the upload.
   */
  async sendQueued(store: OfflineSyncManager): Promise<TicketUploadResult | undefined> {
    const { taskId } = this.request;
    for (let queued = await store.firstQueuedList(taskId); queued;) {
      const tasks = decodeOfflinePayload(queued.payload);
      if (tasks && tasks.length > 0) {
        const outcome = await this.put(tasks, queued.userId, { queued: true });
        if (!outcome.held && (outcome.requeued || !outcome.setAside)) return outcomeResult(outcome);
        if (!outcome.held) {
          // The server refused it for good: it stays on the phone, is not tried again, and
          // blocks no newer list.
          await this.lease.setAsideQueued(queued);
          queued = await store.firstQueuedList(taskId);
          continue;
        }
      }
      await this.lease.acceptedQueued(queued);
      queued = await store.firstQueuedList(taskId);
    }
    return undefined;
  }

  /**
   * Makes the server hold `tasks` under `userId`: confirmed by a read, or sent. A queued list
   * that can never go up keeps the lease, so that the upload goes on with the lists after it.
   */
  async put(
    tasks: readonly TaskItemDto[],
    userId: string,
    options: { readonly queued?: boolean; readonly unlessQueued?: OfflineSyncManager } = {},
  ): Promise<ListOutcome> {
    const { taskId } = this.request;
    const read = await this.repository.getTaskDetail(taskId, READ_TICKET, userId);
    const decision = this.request.decide(read);
    // Where the list can still be sent, a new photo is sent again rather than taken as held: the
    // read cannot tell it from an older one. A completed ticket is settled as far as the read tells.
    const holds =
      read.isSuccess() &&
      holdsSentList(read.data.taskList ?? [], tasks, decision.sapShape) &&
      (decision.stop === true || !carriesNewPhoto(tasks));
    if (holds && (this.lease.confirmationDue || decision.completed === true)) return { held: true };
    if (decision.stop) {
      await this.lease.release();
      return { held: false, result: { kind: 'stopped', read } };
    }
    if (!(await this.lease.renew())) return { held: false, result: { kind: 'busy' } };
    if (options.unlessQueued && (await options.unlessQueued.firstQueuedList(taskId)) !== null) {
      return { held: false, requeued: true };
    }
    this.sent = true;
    const records = tasks.map((task) => buildTaskPayload(task, decision.sapShape));
    const result = await this.whileRenewing(() => this.repository.updateTask(taskId, records, userId));
    if (result.isSuccess()) return { held: true };
    if (options.queued && refusedForGood(result.error) && (await this.openAfterRefusal(userId))) {
      return { held: false, result: { kind: 'failed', message: result.message }, setAside: true };
    }
    await (requestFate(result.error) === 'unknown' ? this.lease.outcomeUnknown() : this.lease.release());
    return { held: false, result: { kind: 'failed', message: result.message } };
  }

  /**
   * Whether the server, read after refusing a list, holds the work order open: only then was the
   * refusal the list's own. A completed work order refuses every list until it is sent back, and
   * a list set aside then would be skipped afterwards, while a later list of another user that
   * carries its edits went up under that user. Unknown (the read failed) counts as completed.
   */
  private async openAfterRefusal(userId: string): Promise<boolean> {
    const read = await this.repository.getTaskDetail(this.request.taskId, READ_TICKET, userId);
    return read.isSuccess() && !isCompletedStatus(read.data.status);
  }

  /** Where the row's own upload ended: cleared or kept once the server holds it, or failed. */
  async settleRow(
    row: { readonly payload: string },
    tasks: readonly TaskItemDto[],
    userId: string,
    outcome: ListOutcome,
  ): Promise<TicketUploadResult> {
    if (outcome.held) return this.accepted(row.payload, tasks, userId);
    return outcomeResult(outcome);
  }

  /**
   * Runs the request while renewing the lease at a third of its span: a slow request still on
   * its way holds the ticket, and a runtime that is killed stops renewing it.
   */
  private async whileRenewing<T>(request: () => Promise<T>): Promise<T> {
    const timer = setInterval(() => void this.lease.renew().catch(() => undefined), this.lease.renewEveryMs);
    try {
      return await request();
    } finally {
      clearInterval(timer);
    }
  }

  /**
   * An edit the store cannot take: sent as it is; the base row it replaces goes with it, or
   * takes the edit, and never goes up over it.
   */
  async sendUnsaved(unsaved: UnsavedEdit, base: string | null): Promise<TicketUploadResult> {
    const outcome = await this.put(unsaved.tasks, unsaved.userId);
    if (!outcome.held) return outcomeResult(outcome);
    const sent = encodeOfflinePayload(unsaved.tasks);
    if (base === null || base === sent) return this.accepted(sent, unsaved.tasks, unsaved.userId);
    return this.accepted(base, unsaved.tasks, unsaved.userId, () => this.lease.acceptedOver(unsaved, base));
  }

  /** The server holds the row's list: clears it unless that must wait or cannot be done. */
  async accepted(
    payload: string,
    tasks: readonly TaskItemDto[],
    userId: string,
    settle: () => Promise<AcceptedUpload> = () => this.lease.accepted(payload),
  ): Promise<TicketUploadResult> {
    try {
      return { kind: 'accepted', state: await settle(), sent: tasks, userId };
    } catch (failure) {
      await this.lease.release().catch(() => undefined);
      if (failure instanceof OlderRowLeft) {
        return {
          kind: 'accepted',
          state: 'unconfirmed',
          sent: tasks,
          userId,
          storeFailure: failureText(failure.failure),
          olderRowLeft: true,
        };
      }
      // The row holds the list sent: it stays, and is only sent once more.
      return { kind: 'accepted', state: 'unconfirmed', sent: tasks, userId, storeFailure: failureText(failure) };
    }
  }
}
