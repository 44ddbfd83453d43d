import { TaskItemDto } from '@/data/models/task_item_dto';
import { AppDatabase, OfflineUploadRow, QueuedList, UploadClocks } from '@/core/db/app_database';
import { ServerTime } from '@/core/network/server_clock';
import { decodeOfflinePayload, encodeOfflinePayload } from './offline_payload';
import { UnsavedEdit, unsavedEditBases } from './ticket_upload';

const OFFLINE_CACHE_TYPE = 'TICKET';
const OFFLINE_STATUS_PENDING = 'PENDING';

/** The clock and the times by which uploads of the app and of the background job agree. */
export interface UploadTiming {
  /** Milliseconds since 1970-01-01 UTC. */
  now(): number;
  /** How long an upload holds its ticket: longer than its requests can take. */
  readonly leaseMs: number;
  /** The longest a server may hold a request before carrying it out. */
  readonly lateRequestBoundMs: number;
  /** How long an upload that finds its ticket held waits before asking again. */
  readonly retryMs: number;
  /**
   * The server's time as its replies told it. Given, the bound is passed only once the server's
   * clock says so too, since the phone's clock can be set ahead; absent, the phone's clock alone
   * measures it.
   */
  readonly serverTime?: ServerTime;
}

/** The clocks of `timing` now. */
function clocksOf(timing: UploadTiming): UploadClocks {
  const latest = timing.serverTime?.latest() ?? null;
  return {
    now: timing.now(),
    serverEarliest: timing.serverTime?.earliest() ?? null,
    serverUnsettledUntil: latest === null ? null : latest + timing.lateRequestBoundMs,
  };
}

/**
 * Whether no request of unknown fate that `upload` records can land any more: every clock known
 * for them says its bound has passed. A record given a server time waits for a server time seen;
 * one recorded where none was known is measured by the phone's clock alone.
 */
function lateRequestsSettled(upload: OfflineUploadRow | null, clocks: UploadClocks): boolean {
  if (upload?.unsettledUntil == null) return true;
  if (upload.unsettledUntil > clocks.now) return false;
  if (upload.serverUnsettledUntil === null) return true;
  return clocks.serverEarliest !== null && upload.serverUnsettledUntil <= clocks.serverEarliest;
}

/** For tools and tests that only store and read rows; the app times uploads by its settings. */
const STORE_ONLY_TIMING: UploadTiming = {
  now: () => Date.now(),
  leaseMs: 60_000,
  lateRequestBoundMs: 300_000,
  retryMs: 500,
};

/** A ticket's stored checklist and who saved it. */
export interface PendingChecklist {
  /** Null when the payload can no longer be read. */
  readonly tasks: TaskItemDto[] | null;
  /** Null for a row saved while nobody was signed in, or by an app that did not record users. */
  readonly savedBy: string | null;
  readonly payload: string;
  /** This phone submitted the work order and left the row pending: its list did not go up. */
  readonly submittedHere: boolean;
}

/** What became of the list an upload sent once the server accepted it. */
export type AcceptedUpload =
  /** The server holds it and it was the newest: the pending row is gone. */
  | 'cleared'
  /** The server holds it, but a newer list was saved meanwhile and stays pending. */
  | 'superseded'
  /** An earlier upload of unknown fate may still land over it: the row stays until confirmed. */
  | 'unconfirmed';

/**
 * Per ticket, an edit that the server accepted over an older stored row which could then be
 * neither deleted nor written over: that row must never go up over the edit. Kept in this
 * runtime's memory (the store failed), so that an upload here, the background job's included,
 * stores or sends the edit in the row's place; dropped once the row is settled or a newer list is
 * stored.
 */
const editsOverOlderRows = new Map<string, UnsavedEdit>();

/**
 * One upload of a ticket in progress, holding the ticket's lease: no other upload of the
 * ticket, from this runtime or another one using the same file, starts until it ends.
 * Each upload ends with exactly one of `accepted`, `outcomeUnknown` or `release`.
 */
export class TicketUploadLease {
  constructor(
    private readonly database: AppDatabase,
    private readonly timing: UploadTiming,
    readonly taskId: string,
    private readonly owner: string,
    /** The ticket's record of uploads of unknown fate when this upload began. */
    private readonly recorded: OfflineUploadRow | null,
  ) {}

  /**
   * An upload of unknown fate happened and every such upload could have landed by now: the
   * ticket is confirmed by reading it back. Asked again as the upload's replies tell the
   * server's time.
   */
  get confirmationDue(): boolean {
    return this.recorded?.unsettledUntil != null && lateRequestsSettled(this.recorded, clocksOf(this.timing));
  }

  /** How often a request on its way renews the lease. */
  get renewEveryMs(): number {
    return Math.max(Math.floor(this.timing.leaseMs / 3), 1);
  }

  /** Renews the lease before a request; false when it was lost and nothing may be sent. */
  renew(): Promise<boolean> {
    return this.database.extendUploadLease(this.taskId, this.owner, this.timing.now() + this.timing.leaseMs);
  }

  /**
   * The server holds `sent`, the payload text of the row's list that this upload sent (the
   * server accepted it, or a read showed it). Ends the upload. The row goes only while it still
   * holds exactly that list, and only once no upload of unknown fate may still land over it.
   */
  async accepted(sent: string): Promise<AcceptedUpload> {
    const clocks = clocksOf(this.timing);
    try {
      return await this.settle(sent, clocks);
    } finally {
      await this.database.releaseUploadLease(this.taskId, this.owner, { settledAt: clocks });
    }
  }

  /**
   * The server holds `edit`, sent as it was made since the store could not take it, over the
   * row's `base`. The base is older than what the server holds and must never go up again: it
   * goes, or, where it cannot go yet (an upload of unknown fate may still land) or its delete
   * fails, the edit is written over it, so that the row holds what the server was given and the
   * read-back confirms that. Ends the upload. Throws `OlderRowLeft` when the row can be neither
   * deleted nor written: the edit is then kept in this runtime's memory, and the next upload here
   * stores or sends it in the row's place.
   */
  async acceptedOver(edit: UnsavedEdit, base: string): Promise<AcceptedUpload> {
    const clocks = clocksOf(this.timing);
    const sent = encodeOfflinePayload(edit.tasks);
    try {
      let deleteFailure: unknown = null;
      // A store that was locked a moment ago may take the delete now.
      for (let attempt = 0; attempt < 2; attempt += 1) {
        try {
          deleteFailure = null;
          if (await this.database.deleteSettledOfflineCache(this.taskId, base, this.owner, clocks)) {
            editsOverOlderRows.delete(this.taskId);
            return 'cleared';
          }
          break;
        } catch (failure) {
          deleteFailure = failure;
        }
      }
      try {
        await this.database.replaceOfflineCacheHolding(this.taskId, base, sent, edit.userId);
      } catch (failure) {
        editsOverOlderRows.set(this.taskId, { tasks: edit.tasks, userId: edit.userId, base });
        throw new OlderRowLeft(deleteFailure ?? failure);
      }
      editsOverOlderRows.delete(this.taskId);
      return await this.settle(sent, clocks);
    } finally {
      await this.database.releaseUploadLease(this.taskId, this.owner, { settledAt: clocks });
    }
  }

  /** The row goes while it holds exactly `sent` and nothing may still land; else where it stands. */
  private async settle(sent: string, clocks: UploadClocks): Promise<AcceptedUpload> {
    if (await this.database.deleteSettledOfflineCache(this.taskId, sent, this.owner, clocks)) return 'cleared';
    const [row, upload] = await Promise.all([
      this.database.findOfflineCache(this.taskId),
      this.database.findOfflineUpload(this.taskId),
    ]);
    const unsettled = upload?.leaseOwner !== this.owner || !lateRequestsSettled(upload, clocks);
    if (unsettled || (row !== null && row.payload === sent)) return 'unconfirmed';
    return row ? 'superseded' : 'cleared';
  }

  /** A queued list that can never go up: kept on the phone, no longer sent. */
  setAsideQueued(list: QueuedList): Promise<void> {
    return this.database.setAsideQueuedList(list.seq);
  }

  /** The server holds a queued list of another user: it goes, and the upload goes on. */
  acceptedQueued(list: QueuedList): Promise<void> {
    return this.database.deleteQueuedList(list.seq, this.owner);
  }

  /** The request may have reached the server without a reply (time-out, dropped connection). */
  outcomeUnknown(): Promise<void> {
    const clocks = clocksOf(this.timing);
    return this.database.releaseUploadLease(this.taskId, this.owner, {
      unsettledUntil: clocks.now + this.timing.lateRequestBoundMs,
      serverUnsettledUntil: clocks.serverUnsettledUntil,
    });
  }

  /** Nothing was sent, or the server answered without taking the list. */
  release(): Promise<void> {
    return this.database.releaseUploadLease(this.taskId, this.owner, {});
  }
}

/** The store could neither delete nor overwrite an older row that the server holds a newer list over. */
export class OlderRowLeft extends Error {
  constructor(readonly failure: unknown) {
    super(String(failure));
    this.name = 'OlderRowLeft';
  }
}

let leaseCount = 0;

/** The stored checklists that have not reached the server yet, one row per work order. */
export class OfflineSyncManager {
  constructor(
    private readonly database: AppDatabase,
    readonly timing: UploadTiming = STORE_ONLY_TIMING,
  ) {}

  /**
   * Stores the list as the ticket's pending checklist, replacing an earlier one, as saved by
   * `savedBy` (the signed-in user; null when nobody is).
   */
  async saveOfflineTasks(taskId: string, tasks: readonly TaskItemDto[], savedBy: string | null = null): Promise<void> {
    await this.database.upsertOfflineCache({
      id: taskId,
      type: OFFLINE_CACHE_TYPE,
      status: OFFLINE_STATUS_PENDING,
      payload: encodeOfflinePayload(tasks),
      userId: savedBy,
    });
    editsOverOlderRows.delete(taskId);
  }

  /**
   * Stores the list over a row that the screen could not read when it opened, so that the edit
   * was not made on it: that row's list is queued first, to go up under its author before the
   * new one, rather than being replaced unsent.
   */
  async saveOverUnread(
    taskId: string,
    tasks: readonly TaskItemDto[],
    savedBy: string | null,
    unread: PendingChecklist,
  ): Promise<void> {
    const author = unread.savedBy ?? savedBy;
    if (author !== null) await this.database.queueList(taskId, author, unread.payload);
    await this.saveOfflineTasks(taskId, tasks, savedBy);
  }

  /**
   * Stores an edit whose save failed, now that an upload holds the ticket: only while the row
   * still holds `over` (a list it was made on), or none. False when it was not stored, the database
   * failing included.
   */
  async storeUnsavedEdit(taskId: string, edit: UnsavedEdit, over: string | null = edit.base): Promise<boolean> {
    try {
      const stored = await this.database.upsertOfflineCache({
        id: taskId,
        type: OFFLINE_CACHE_TYPE,
        status: OFFLINE_STATUS_PENDING,
        payload: encodeOfflinePayload(edit.tasks),
        userId: edit.userId,
        onlyOver: over,
      });
      if (stored) editsOverOlderRows.delete(taskId);
      return stored;
    } catch {
      return false;
    }
  }

  /**
   * The edit the server accepted over the ticket's older row, which this runtime could not
   * settle since, while the row still holds that older list (`payload`); null otherwise.
   */
  editOverOlderRow(taskId: string, payload: string | null): UnsavedEdit | null {
    const edit = editsOverOlderRows.get(taskId);
    if (!edit) return null;
    if (payload !== null && edit.base === payload) return edit;
    // The row went, or holds a list saved since: nothing older is left to go up over the edit.
    editsOverOlderRows.delete(taskId);
    return null;
  }

  /** The stored checklist, or null when there is none or it can no longer be read. */
  async getOfflineTasks(taskId: string): Promise<TaskItemDto[] | null> {
    return (await this.getPendingChecklist(taskId))?.tasks ?? null;
  }

  /** The stored row with the user who saved it; null when the ticket has none. */
  async getPendingChecklist(taskId: string): Promise<PendingChecklist | null> {
    const found = await this.database.findOfflineCacheWithOwner(taskId);
    if (!found) return null;
    return {
      tasks: decodeOfflinePayload(found.cache.payload),
      savedBy: found.userId,
      payload: found.cache.payload,
      submittedHere: found.submittedHere,
    };
  }

  /** The ticket's oldest list of another user still waiting to go up under its author. */
  firstQueuedList(taskId: string): Promise<QueuedList | null> {
    return this.database.findFirstQueuedList(taskId);
  }

  /**
   * The server took `tasks` with the ticket's submission: a row that holds that list, or the
   * older list an unstored edit (`unsaved`) was made on, is no longer pending. While an upload
   * of the ticket runs, or one of unknown fate may still land (over the submitted list, once the
   * work order is sent back), the row stays for the read-back to settle, holding the submitted
   * list: that older list would otherwise be read back as never submitted, and go up over the
   * submitted one if the work order came back. A row left is marked as this phone's own.
   */
  async settleSubmitted(taskId: string, tasks: readonly TaskItemDto[], unsaved?: UnsavedEdit): Promise<void> {
    // The lists queued before went up ahead of the submission; one queued since is older than
    // the submitted list, and would replace it once the work order came back.
    await this.database.deleteQueuedLists(taskId);
    // The submitted list is newer than an edit accepted over an older row.
    editsOverOlderRows.delete(taskId);
    const clocks = clocksOf(this.timing);
    if (await this.database.deleteIdleOfflineCacheHolding(taskId, encodeOfflinePayload(tasks), clocks)) return;
    if (unsaved) {
      const bases = unsavedEditBases(unsaved).filter((base): base is string => base !== null);
      for (const base of bases) {
        if (await this.database.deleteIdleOfflineCacheHolding(taskId, base, clocks)) return;
      }
      for (const base of bases) {
        if (await this.storeUnsavedEdit(taskId, { ...unsaved, tasks }, base)) break;
      }
    }
    await this.database.markOfflineCacheSubmitted(taskId);
  }

  /**
   * The ticket's submission got no reply the server gave: the server may still carry it out,
   * with the list it carried, over any list accepted meanwhile.
   */
  submissionMayStillLand(taskId: string): Promise<void> {
    const clocks = clocksOf(this.timing);
    return this.database.recordLateRequest(
      taskId,
      clocks.now + this.timing.lateRequestBoundMs,
      clocks.serverUnsettledUntil,
    );
  }

  /**
   * Until when, on the phone's clock, an upload or submission of unknown fate may still land;
   * null when none may. Where the server's clock tells a later time, the wait it still asks
   * for is added to now.
   */
  async lateRequestsSettleAt(taskId: string): Promise<number | null> {
    const upload = await this.database.findOfflineUpload(taskId);
    if (upload?.unsettledUntil == null) return null;
    const clocks = clocksOf(this.timing);
    if (upload.serverUnsettledUntil === null || clocks.serverEarliest === null) return upload.unsettledUntil;
    return Math.max(upload.unsettledUntil, clocks.now + upload.serverUnsettledUntil - clocks.serverEarliest);
  }

  async clearOfflineTasks(taskId: string): Promise<void> {
    await this.database.deleteOfflineCache(taskId);
  }

  async getPendingSyncTaskIds(): Promise<string[]> {
    return this.database.selectIdsWithStatus(OFFLINE_STATUS_PENDING);
  }

  /**
   * The pending tickets in the order the background job tries them: first those not found
   * completed, as stored; then those whose lists wait for a send-back, the one checked longest
   * ago first. A ticket no longer pending loses its note.
   */
  async getPendingSyncTaskIdsForJob(): Promise<string[]> {
    const pending = await this.getPendingSyncTaskIds();
    const found = await this.database.selectFoundCompleted();
    const stillPending = new Set(pending);
    for (const id of found.keys()) if (!stillPending.has(id)) await this.database.clearFoundCompleted(id);
    const waiting = pending.filter((id) => found.has(id)).sort((a, b) => found.get(a)! - found.get(b)!);
    return [...pending.filter((id) => !found.has(id)), ...waiting];
  }

  /** Notes that the ticket's list waits on a work order found completed on the server now. */
  async noteFoundCompleted(taskId: string): Promise<void> {
    await this.database.markFoundCompleted(taskId, this.timing.now());
  }

  /** The ticket's list went up, or there is none: it waits on nothing any more. */
  async clearFoundCompleted(taskId: string): Promise<void> {
    await this.database.clearFoundCompleted(taskId);
  }

  /** Starts an upload of the ticket; null while another upload of it holds the ticket. */
  async beginUpload(taskId: string): Promise<TicketUploadLease | null> {
    leaseCount += 1;
    const owner = `${this.timing.now().toString(36)}-${leaseCount}-${Math.random().toString(36).slice(2, 10)}`;
    const taken = await this.database.takeUploadLease(
      taskId,
      owner,
      clocksOf(this.timing),
      this.timing.leaseMs,
      this.timing.lateRequestBoundMs,
    );
    if (!taken) return null;
    const upload = await this.database.findOfflineUpload(taskId);
    return new TicketUploadLease(this.database, this.timing, taskId, owner, upload);
  }
}
