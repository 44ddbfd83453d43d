/*
 * Fetches schedule rows for one user, or for a location and department, and leaves calling,
 * decoding and failure handling to requestRows. Both methods supply a callback that performs the
 * GET, a tolerant reading form, a fallback text, a row reader and trace callbacks that write debug
 * logs. The trace only observes: the caller receives whatever requestRows resolves to.
 */
import { jsonKind } from '@/core/json/json_readers';
import { debugLog } from '@/core/logging/debug_log';
import { ApiResult } from '@/core/network/api_result';
import { DioClient } from '@/core/network/dio_client';
import { requestRows } from '@/core/network/row_reply';
import { apiPath } from '@/core/network/url_paths';
import { ScheduleUserDto, ScheduleUserTeamDto } from '@/data/models/schedule_dto';

export interface ActivityRepositoryOptions {
  /** The clock that decides "today" for a team schedule without a date. */
  readonly now?: () => Date;
}

/** The signed-in user's own shift schedule and a department's team schedule. */
export class ActivityRepository {
  private readonly now: () => Date;

  constructor(
    private readonly client: DioClient,
    options: ActivityRepositoryOptions = {},
  ) {
    // The default builds a new Date at each call, so a repository that lives past midnight picks
    // up the new day.
    this.now = options.now ?? (() => new Date());
  }

  getSchedule(userId: string): Promise<ApiResult<readonly ScheduleUserDto[]>> {
    return requestRows(() => this.client.http.get(apiPath('get_schedule/', ['user id', userId])), {
      form: 'tolerant',
      fallback: 'Failed to get schedule',
      read: ScheduleUserDto.fromJson,
      trace: {
        decoded: (body) => {
          // A null body is left out of the log, so a missing line here can simply mean that the
          // reply decoded to null.
          if (body !== null) {
            debugLog('⭐', 'getSchedule', `userId=${userId}, type=${jsonKind(body)}, details=${describeBody(body)}`);
          }
        },
        unsuccessful: (message) => debugLog('❌', 'getSchedule', `failed or status is false: ${message ?? 'null'}`),
        failed: (text) => debugLog('❌', 'getSchedule', `exception caught: ${text}`),
      },
    });
  }

  /**
   * The team schedule at one location for one department. A blank location or department means
   * all of them; a blank date means today, written unpadded (2024-5-3) as the server expects.
   */
  getTeamSchedule(
    locationId: string,
    deptId: string,
    date: string,
  ): Promise<ApiResult<readonly ScheduleUserTeamDto[]>> {
    const location = locationId.trim() || 'ALL';
    const department = deptId.trim() || 'ALL';
    // Only the filled-in default goes through unpaddedDay; a date from the caller is trimmed and
    // otherwise sent as given, so '2024-05-03' keeps its zeros.
    const day = date.trim() || unpaddedDay(this.now());
    return requestRows(
      () => {
        const path = apiPath('get_schedule_v2/', ['location', location], ['department', department], ['date', day]);
        debugLog(
          '🔍',
          'getTeamSchedule',
          `Requesting URL: ${path} with locationId: '${location}', deptId: '${department}', date: '${day}' (raw input: '${date}')`,
        );
        return this.client.http.get(path);
      },
      {
        form: 'tolerant',
        fallback: 'Failed to get team schedule',
        read: ScheduleUserTeamDto.fromJson,
        trace: {
          decoded: (body) =>
            debugLog(
              '⭐',
              'getTeamSchedule',
              `Response Type: ${jsonKind(body)}, Response Data: ${JSON.stringify(body)}`,
            ),
          succeeded: (groups) =>
            debugLog('✅', 'getTeamSchedule', `Successfully parsed ${groups.length} team schedules!`),
          unsuccessful: (message) =>
            debugLog('❌', 'getTeamSchedule', `Failed or status is false: ${message ?? 'null'}`),
          failed: (text) => debugLog('❌', 'getTeamSchedule', `Exception caught: ${text}`),
        },
      },
    );
  }
}

function describeBody(body: unknown): string {
  // Arrays must be tested first, because typeof also gives 'object' for them and Object.keys would
  // list their indexes.
  if (Array.isArray(body)) return `List of length ${body.length}`;
  if (typeof body === 'object' && body !== null) return `[${Object.keys(body).join(', ')}]`;
  return String(body);
}

function unpaddedDay(date: Date): string {
  // getMonth counts from 0, hence the + 1. The getters use local time, so 9 January 2025 on the
  // device gives 2025-1-9.
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}
