import { parseIsoDateTime } from '@/core/time/iso_date_time';
import { HistoryDto, HistoryRequestDto } from '@/data/models/history_dto';
import { resolvePhoto } from '@/features/ticket/shared/controllers/photo_reference';

/** A filter is off only at exactly this value. */
export const ALL = 'all';
export const THIS_MONTH = 'This Month';
export const LAST_MONTH = 'Last Month';

const pad2 = (n: number) => String(n).padStart(2, '0');
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2025-03" */
function monthPeriod(year: number, monthIndex: number): string {
  return `${year}-${pad2(monthIndex + 1)}`;
}

/** One day as the range periods write it: "2025-03-01". */
export function rangeDay(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** What a period asks of the server: one month (or other period text) or a day range. */
export type HistoryPeriod =
  | { readonly kind: 'period'; readonly period: string }
  | { readonly kind: 'range'; readonly start: string; readonly end: string };

export function periodOf(dateFilter: string, now: Date): HistoryPeriod {
  if (dateFilter.includes('/')) {
    const [start, end] = dateFilter.split('/');
    return { kind: 'range', start, end: end ?? '' };
  }
  if (dateFilter === THIS_MONTH) return { kind: 'period', period: monthPeriod(now.getFullYear(), now.getMonth()) };
  if (dateFilter === LAST_MONTH) {
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    return { kind: 'period', period: monthPeriod(last.getFullYear(), last.getMonth()) };
  }
  return { kind: 'period', period: dateFilter };
}

export interface HistoryFilters {
  readonly taskType: string;
  readonly status: string;
  readonly searchQuery: string;
}

const equalsIgnoringCase = (wanted: string, value: string | undefined) =>
  wanted === ALL || (value !== undefined && value.toLowerCase() === wanted.toLowerCase());

const matchesQuery = (query: string, fields: readonly (string | undefined)[]) =>
  query === '' || fields.some((field) => (field ?? '').toLowerCase().includes(query));

const queryOf = (filters: HistoryFilters) => filters.searchQuery.trim().toLowerCase();

export function filterTasks(list: readonly HistoryDto[], filters: HistoryFilters): readonly HistoryDto[] {
  const query = queryOf(filters);
  return Object.freeze(
    list.filter(
      (task) =>
        equalsIgnoringCase(filters.taskType, task.taskType) &&
        equalsIgnoringCase(filters.status, task.status) &&
        matchesQuery(query, [task.title, task.technician, task.system, task.taskId]),
    ),
  );
}

export function filterRequests(
  list: readonly HistoryRequestDto[],
  filters: HistoryFilters,
): readonly HistoryRequestDto[] {
  const query = queryOf(filters);
  return Object.freeze(
    list.filter(
      (request) =>
        equalsIgnoringCase(filters.status, request.status) &&
        matchesQuery(query, [request.title, request.equipmentName, request.locationDescription, request.createdBy]),
    ),
  );
}

/** A date of a custom range ("2025-03-01"); null when it cannot be read. */
function rangeDate(text: string): Date | null {
  return parseIsoDateTime(text)?.moment ?? null;
}

/** "1 Mar - 15 Mar 2025" for a readable range of two dates; null for anything else. */
function rangeLabel(dateFilter: string): string | null | 'unreadable' {
  if (!dateFilter.includes('/')) return null;
  const parts = dateFilter.split('/');
  if (parts.length !== 2) return null;
  const [start, end] = parts.map(rangeDate);
  if (!start || !end) return 'unreadable';
  return (
    `${start.getDate()} ${MONTHS[start.getMonth()]} - ` +
    `${end.getDate()} ${MONTHS[end.getMonth()]} ${end.getFullYear()}`
  );
}

/** The period chip's label. */
export function formatDateFilterLabel(dateFilter: string): string {
  if (dateFilter === LAST_MONTH) return LAST_MONTH;
  const label = rangeLabel(dateFilter);
  return label === null || label === 'unreadable' ? dateFilter : label;
}

/** The "Custom Range" option's line. */
export function formatCustomDateRange(dateFilter: string): string {
  const label = rangeLabel(dateFilter);
  if (label === null) return 'Select custom start & end dates';
  return label === 'unreadable' ? dateFilter : label;
}

export const STATUS_BADGE_COLORS = Object.freeze({
  done: '#10B981',
  waiting: '#F59E0B',
  expired: '#EF4444',
  other: '#64748B',
});

/**
 * The status badge's colour, the same in both themes, matched on parts of the lower-cased text
 * ("Completed", "Awaiting" and "Disapproval" count). A negated completion ("Incomplete",
 * "Not Complete") also contains "complete" but must not read as done.
 */
export function historyStatusColor(status: string): string {
  const lower = status.toLowerCase();
  const negated = lower.includes('incomplete') || lower.includes('not complete');
  if ((lower.includes('complete') && !negated) || lower === 'approved') return STATUS_BADGE_COLORS.done;
  if (lower.includes('waiting') || lower.includes('approval')) return STATUS_BADGE_COLORS.waiting;
  if (lower === 'expired') return STATUS_BADGE_COLORS.expired;
  return STATUS_BADGE_COLORS.other;
}

/** The priority badge's colour role, chosen on the upper-cased text. */
export function priorityRole(namePriority: string): 'error' | 'warning' | 'textSecondary' {
  const upper = namePriority.toUpperCase();
  if (upper === 'CRITICAL') return 'error';
  if (upper === 'MAJOR') return 'warning';
  return 'textSecondary';
}

/**
 * The address a card's photo chip opens: a server path joined to the configured server root (its
 * own scheme and port), a full address as it is, an inline photo as a data address.
 */
export function cardPhotoAddress(photo: string, serverRootUrl?: string): string {
  const source = resolvePhoto(photo, serverRootUrl);
  if (source.kind === 'url') return source.url;
  if (source.kind === 'inline') return source.uri;
  return photo;
}

export interface BadgeColors {
  readonly text: string;
  readonly fill: string;
}

const PASS_WORDS = new Set(['PASS', 'OK', 'GOOD', 'YES', 'TRUE', '1', 'SUCCESS']);
const FAIL_WORDS = new Set(['FAIL', 'NOT OK', 'NOT GOOD', 'NO', 'FALSE', '0', 'FAILED']);

/** A measurement value's badge colours; the value is compared trimmed and upper-cased. */
export function pointValueColors(value: string): BadgeColors {
  const word = value.trim().toUpperCase();
  if (PASS_WORDS.has(word)) return { text: '#065F46', fill: '#D1FAE5' };
  if (FAIL_WORDS.has(word)) return { text: '#991B1B', fill: '#FEE2E2' };
  return { text: '#334155', fill: '#F1F5F9' };
}

const DONE_WORDS = new Set(['GOOD', 'DONE', 'OK', 'COMPLETE', 'SUCCESS']);
const ERROR_WORDS = new Set(['FAIL', 'NOT GOOD', 'NOT OK', 'FAILED', 'ERROR']);

/** A checklist item's status colour role. */
export function checklistStatusRole(status: string): 'success' | 'error' | 'primary' {
  const word = status.trim().toUpperCase();
  if (DONE_WORDS.has(word)) return 'success';
  if (ERROR_WORDS.has(word)) return 'error';
  return 'primary';
}

/** "05 Mar 2025 14:07" for an ISO date or date-time; else the text cut to 16 characters. */
export function formatTaskDate(text: string): string {
  const parsed = parseIsoDateTime(text.trim());
  if (!parsed) return text.slice(0, 16);
  const m = parsed.moment;
  return `${pad2(m.getDate())} ${MONTHS[m.getMonth()]} ${m.getFullYear()} ${pad2(m.getHours())}:${pad2(m.getMinutes())}`;
}
