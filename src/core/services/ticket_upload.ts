import { TaskItemDto } from '@/data/models/task_item_dto';
import { buildTaskPayload, holdsSentList } from '@/data/models/task_payload';
import { TicketDto } from '@/data/models/ticket_dto';
import { READ_TICKET, TicketRepository } from '@/data/repositories/ticket_repository';
import { ApiResult } from '@/core/network/api_result';
import { failureText, requestMayHaveLanded } from '@/core/network/http_failure';
import { encodeOfflinePayload } from './offline_payload';
import { AcceptedUpload, OfflineSyncManager, TicketUploadLease } from './offline_sync_manager';

/** How the caller wants the ticket read before the upload to be used. */
export interface UploadDecision {
  /** Upload records in the SAP shape. */
  readonly sapShape: boolean;
  /** Send nothing (the ticket is completed, or too little is known); the row stays. */
  readonly stop?: boolean;
}

export interface TicketUploadRequest {
  readonly taskId: string;
  /** The list to send; without it, the stored list is sent. */
  readonly tasks?: readonly TaskItemDto[];
  /** The older list still stored because saving `tasks` failed: cleared once `tasks` is held. */
  readonly replaces?: readonly TaskItemDto[];
  /** Whom the upload is sent under when the stored row names nobody (or the list is not stored). */
  readonly userId: string | null;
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
    };

/**
 * One upload of a ticket's checklist, the same for the detail screen and the background job:
 * under the ticket's lease in the database (so uploads from two runtimes never interleave),
 * under the user who saved the stored row, and with the read-back that confirms a ticket after
 * an upload whose fate was unknown.
 *
 * A request that got no reply may still be carried out by the server later, over a newer list
 * accepted meanwhile. So after such an upload the row is not cleared by a later accepted one
 * until the late request can no longer land; then the ticket is read back, and the newest
 * list is sent again unless the server holds it.
 */
export async function uploadTicketChecklist(
  store: OfflineSyncManager,
  repository: TicketRepository,
  request: TicketUploadRequest,
): Promise<TicketUploadResult> {
  const lease = await store.beginUpload(request.taskId);
  if (!lease) return { kind: 'busy' };
  // Set once the upload request may have left: from then on its fate may be open.
  let sent = false;
  try {
    const row = await store.getPendingChecklist(request.taskId);
    const tasks = request.tasks ?? row?.tasks ?? null;
    // The list's payload text, encoded once for the whole upload (not at all for the stored list).
    const payload = request.tasks === undefined ? row?.payload : encodeOfflinePayload(request.tasks);
    // The stored row goes up under the user who saved it, whoever is signed in now.
    const isStoredList = row !== null && row.payload === payload;
    const userId = (isStoredList ? row.savedBy : null) ?? request.userId;
    if (!tasks || tasks.length === 0 || !userId) {
      await lease.release();
      return { kind: 'nothing' };
    }

    const read = await repository.getTaskDetail(request.taskId, READ_TICKET, userId);
    const decision = request.decide(read);
    const held = lease.confirmationDue && read.isSuccess();
    if (held && holdsSentList(read.data.taskList ?? [], tasks, decision.sapShape)) {
      return await accepted(lease, tasks, payload ?? tasks, request.replaces, userId);
    }
    if (decision.stop) {
      await lease.release();
      return { kind: 'stopped', read };
    }
    if (!(await lease.renew())) return { kind: 'busy' };
    sent = true;
    const records = tasks.map((task) => buildTaskPayload(task, decision.sapShape));
    const result = await repository.updateTask(request.taskId, records, userId);
    if (result.isSuccess()) return await accepted(lease, tasks, payload ?? tasks, request.replaces, userId);
    await (requestMayHaveLanded(result.message) ? lease.outcomeUnknown() : lease.release());
    return { kind: 'failed', message: result.message };
  } catch (failure) {
    // A failure of our own (the database): after a send, the upload's fate is open.
    await (sent ? lease.outcomeUnknown() : lease.release()).catch(() => undefined);
    throw failure;
  }
}

/** The server holds the list: clears it from the store unless that must wait or cannot be done. */
async function accepted(
  lease: TicketUploadLease,
  tasks: readonly TaskItemDto[],
  payload: readonly TaskItemDto[] | string,
  replaces: readonly TaskItemDto[] | undefined,
  userId: string,
): Promise<TicketUploadResult> {
  try {
    return { kind: 'accepted', state: await lease.accepted(payload, replaces), sent: tasks, userId };
  } catch (failure) {
    await lease.release().catch(() => undefined);
    // The row stays and is only sent once more.
    return { kind: 'accepted', state: 'unconfirmed', sent: tasks, userId, storeFailure: failureText(failure) };
  }
}
