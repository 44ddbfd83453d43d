import { asJsonArray, asJsonObject, isJsonObject } from '@/core/json/json_readers';
import { ApiResult } from '@/core/network/api_result';
import {
  decodeBody,
  guarded,
  isBlankText,
  requestData,
  requestMessage,
  requestVoid,
  runReplyRule,
} from '@/core/network/reply_rule';
import { apiPath } from '@/core/network/url_paths';
import { TaskPayload } from '@/data/models/task_payload';
import { TicketDto } from '@/data/models/ticket_dto';
import { readOpenTicketRows, readTicketFeed } from './ticket_feed_reader';
import { TicketLookups } from './ticket_lookups';

/** Request types of the detail operation. */
export const READ_TICKET = 'GD011';
export const TAKE_TICKET = 'SD0P2';

/** Progress codes of process_task. */
export const SUBMIT_WORK_ORDER = 'DN001';
export const CONFIRM_FEEDBACK = 'TS04';
export const OPEN_DISCUSSION = 'TS37';

/** An id that may be missing; a missing id travels as a bare form key. */
type MaybeText = string | null | undefined;

/** A creation form: field names to values, sent in the order given. */
export type CreationForm =
  | ReadonlyMap<string, string | number | boolean | null | undefined>
  | Readonly<Record<string, string | number | boolean | null | undefined>>;

const EMPTY_RESPONSE = 'Server returned an empty response';
const TASK_DETAIL_FALLBACK = 'Failed to get task detail';

/**
 * Ticket lists: "data" must be an array while the envelope is read, but its rows are read only
 * once the reply has succeeded, so a refused reply shows the server's message.
 */
const TICKET_ROWS = { check: (data: unknown): readonly unknown[] => asJsonArray(data, 'data') } as const;

/**
 * The work-order server's operations on work orders: feeds, open request tickets, detail and
 * take, creation, checklist upload, completion and feedback, and sharing. The six creation
 * lookups come with the base class. Nothing is cached between calls; nothing throws.
 */
export class TicketRepository extends TicketLookups {
  /** A feed: the four activity types, "TSWFD" (awaiting feedback), or a summary code. */
  getTickets(userId: string, type: string): Promise<ApiResult<readonly TicketDto[]>> {
    return runReplyRule(() => this.client.http.get(apiPath('get_task/', ['user id', userId], ['type code', type])), {
      form: 'strict',
      fallback: 'Failed to get tickets',
      ...TICKET_ROWS,
      finish: readTicketFeed,
    });
  }

  /** The request tickets of a department that wait for someone to take them. */
  getOpenTickets(userId: string, departmentId: string): Promise<ApiResult<readonly TicketDto[]>> {
    return runReplyRule(
      () =>
        this.client.http.get(apiPath('get_task_request_eus/', ['user id', userId], ['department id', departmentId])),
      {
        form: 'tolerant',
        fallback: 'Failed to get open tickets',
        ...TICKET_ROWS,
        finish: readOpenTicketRows,
        // No open request tickets: this server then answers with an empty body.
        blankReply: (reply) => (isBlankText(reply) ? ApiResult.success<readonly TicketDto[]>([]) : undefined),
      },
    );
  }

  /**
   * Reads one ticket ("GD011"), or takes it ("SD0P2") with the start-of-work photo as bare
   * Base64. The reply carries no envelope: success is its own "status" (200, 1, "200", "1" or
   * true). A take that the server acknowledges without the ticket yields a ticket in status "2"
   * carrying the stored photo path (or "uploaded"); a read must return the ticket itself.
   */
  getTaskDetail(
    taskId: MaybeText,
    type: string,
    userId: MaybeText,
    options: { readonly imageBase64?: string | null } = {},
  ): Promise<ApiResult<TicketDto>> {
    const photo = options.imageBase64 ?? undefined;
    return guarded(async () => {
      const fields: [string, MaybeText][] = [
        ['task_id', taskId],
        ['user_id', userId],
        ['type', type],
      ];
      if (photo !== undefined) fields.push(['photo', photo]);
      const body = asJsonObject(decodeBody(await this.client.http.postForm('get_task_detail', fields)), 'the reply');
      const failed = () => ApiResult.error<TicketDto>(textOrUndefined(body.message) ?? TASK_DETAIL_FALLBACK);
      if (!isDetailSuccess(body.status)) return failed();
      const data = body.data;
      if (isJsonObject(data)) return ApiResult.success(TicketDto.fromJson(data));
      // Only a take may be acknowledged without the ticket: a read that brings no ticket would
      // otherwise look like a taken ticket with an empty checklist.
      if (type !== TAKE_TICKET) return failed();
      if (typeof data === 'string' && data !== '') {
        return ApiResult.success(TicketDto.create({ taskId: taskId ?? undefined, status: '2', photo: data }));
      }
      return ApiResult.success(
        TicketDto.create({
          taskId: taskId ?? undefined,
          status: '2',
          photo: photo !== undefined ? 'uploaded' : undefined,
        }),
      );
    });
  }

  /** Raises a new ticket ("create_task/SD002"); success is the server's message. */
  createTicket(form: CreationForm): Promise<ApiResult<string>> {
    return this.create('create_task/SD002', form, 'Ticket created successfully', 'Failed to create ticket');
  }

  /** Takes over an open request ticket as a new one ("create_task/SD003"). */
  createOpenTicket(form: CreationForm): Promise<ApiResult<string>> {
    return this.create('create_task/SD003', form, 'Open ticket created successfully', 'Failed to create open ticket');
  }

  /**
   * Completes a work order ("DN001") or answers its feedback step ("TS04", "TS37"). The status
   * "SD002" and overall status "GOOD" are what the server expects for all three.
   */
  processTask(
    tasks: readonly TaskPayload[],
    notes: MaybeText,
    statusProgress: string,
    taskId: MaybeText,
    userId: MaybeText,
  ): Promise<ApiResult<void>> {
    return requestVoid(
      () =>
        this.client.http.postForm('process_task', [
          ['user_id', userId],
          ['task_id', taskId],
          ['status', 'SD002'],
          ['status_progress', statusProgress],
          ['notes', notes],
          ['data', JSON.stringify(tasks)],
          ['overall_status', 'GOOD'],
        ]),
      { form: 'strict', fallback: 'Failed to process task' },
    );
  }

  /** Uploads a ticket's whole checklist as upload records. */
  updateTask(taskId: MaybeText, tasks: readonly TaskPayload[], userId: MaybeText): Promise<ApiResult<void>> {
    return requestVoid(
      () =>
        this.client.http.postForm('update_task', [
          ['user_id', userId],
          ['task_id', taskId],
          ['task_list', JSON.stringify(tasks)],
        ]),
      { form: 'strict', fallback: 'Failed to update task' },
    );
  }

  /** Shares a ticket with a colleague; `userId` is the colleague's id, read from their QR code. */
  shareTask(taskId: MaybeText, userId: MaybeText): Promise<ApiResult<readonly string[]>> {
    return requestData(
      () =>
        this.client.http.postForm('share_task', [
          ['task_id', taskId],
          ['user_id', userId],
        ]),
      {
        form: 'strict',
        fallback: 'Failed to share task',
        convert: (data) => Object.freeze(asJsonArray(data, 'data').map(textForm)),
        whenDataAbsent: () => [],
      },
    );
  }

  private create(path: string, form: CreationForm, successText: string, fallback: string): Promise<ApiResult<string>> {
    const entries = form instanceof Map ? [...form.entries()] : Object.entries(form);
    return requestMessage(() => this.client.http.postForm(path, entries), {
      form: 'strict',
      fallback,
      successText,
      whenBlank: () => ApiResult.error<string>(EMPTY_RESPONSE),
    });
  }
}

function isDetailSuccess(status: unknown): boolean {
  return status === 200 || status === 1 || status === '200' || status === '1' || status === true;
}

/** The text form of a JSON value: texts as they are, numbers in decimal. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object') return String(value);
  return JSON.stringify(value);
}

function textOrUndefined(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}
