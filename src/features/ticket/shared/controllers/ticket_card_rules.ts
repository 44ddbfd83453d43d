import { calendarDaysBetween, localCalendarDate, parseIsoDateTime } from '@/core/time/iso_date_time';
import { TicketDto } from '@/data/models/ticket_dto';
import { TicketDtoX } from '@/data/models/ticket_dto_x';
import { base64OfDataUrl } from '@/core/services/data_url';

/**
 * What a ticket card shows, as plain functions of the ticket (and the clock), so the card view
 * only lays them out and the rules are tested without rendering.
 */

/** Days counted for a ticket without a usable expiry date where a number is needed. */
const UNDATED_DAYS = 999;

export function hasPhoto(ticket: TicketDto): boolean {
  return (ticket.photo ?? '').trim() !== '';
}

/**
 * Calendar days from today to the expiry date (today 0, tomorrow 1, yesterday -1), counted on
 * the calendar so a daylight-saving change in between does not lose or add a day. Null when
 * the ticket has no readable expiry date.
 */
export function expiryDays(ticket: TicketDto, now: Date = new Date()): number | null {
  const parsed = parseIsoDateTime(ticket.expiredDate);
  if (parsed === null) return null;
  return calendarDaysBetween(localCalendarDate(now), parsed.date);
}

interface Tint {
  readonly color: string;
  readonly fill: string;
  readonly border?: string;
}

export type UrgencyLevel = 'critical' | 'warning' | 'normal';

/** The card's frame: red from the due day on, amber one or two days before, else neutral. */
export function urgencyLevel(days: number | null): UrgencyLevel {
  const e = days ?? UNDATED_DAYS;
  if (e <= 0) return 'critical';
  if (e <= 2) return 'warning';
  return 'normal';
}

export const URGENCY_BORDER: Readonly<Record<Exclude<UrgencyLevel, 'normal'>, string>> = {
  critical: '#F87171',
  warning: '#FBBF24',
};

export interface Badge extends Tint {
  readonly text: string;
}

export function typeBadge(ticket: TicketDto): Badge {
  const text = (ticket.taskType ?? 'CORRECTIVE').toUpperCase();
  return text.includes('CORRECTIVE')
    ? { text, color: '#D97706', fill: '#FEF3C7' }
    : { text, color: '#4F46E5', fill: '#EEF2FF' };
}

export function priorityBadge(ticket: TicketDto): Badge {
  const text = (ticket.namePriority ?? 'MAJOR').toUpperCase();
  if (text.includes('HIGH') || text.includes('CRITICAL')) return { text, color: '#EF4444', fill: '#FEF2F2' };
  if (text.includes('MAJ') || text.includes('MED')) return { text, color: '#475569', fill: '#F1F5F9' };
  return { text, color: '#059669', fill: '#ECFDF5' };
}

export const NEW_BADGE: Badge = { text: 'NEW', color: '#059669', fill: '#ECFDF5', border: 'rgba(16, 185, 129, 0.4)' };

type ExpiryMarkIcon = 'warning' | 'alarm' | 'flame';

export interface ExpiryMark extends Badge {
  readonly icon: ExpiryMarkIcon;
}

/** The header's expiry mark; none for undated tickets or three days and more ahead. */
export function expiryMark(days: number | null): ExpiryMark | null {
  if (days === null || days >= 3) return null;
  if (days < 0) return { text: 'OVERDUE', icon: 'warning', color: '#DC2626', fill: '#FEE2E2', border: '#F87171' };
  if (days === 0) return { text: 'DUE TODAY', icon: 'alarm', color: '#DC2626', fill: '#FEE2E2', border: '#F87171' };
  return { text: `DUE IN ${days}D`, icon: 'flame', color: '#D97706', fill: '#FEF3C7', border: '#FBBF24' };
}

export function ticketNumber(ticket: TicketDto): string | null {
  return ticket.taskId ? `#${ticket.taskId}` : null;
}

export function titleText(ticket: TicketDto): string {
  return ticket.title ?? 'No Title';
}

export type PhotoSource =
  { readonly kind: 'inline'; readonly base64: string } | { readonly kind: 'url'; readonly url: string };

/**
 * Where a card or feedback photo comes from: a long text without blanks or dots is inline
 * Base64 (after its last comma, if any); anything else is a URL, taken as it is when it starts
 * with "http" and otherwise as a path under the work-order server's root.
 */
export function photoSource(photo: string | undefined, serverRootUrl: string): PhotoSource | null {
  const p = (photo ?? '').trim();
  if (p === '') return null;
  if (p.length > 200 && !p.includes(' ') && !p.includes('.')) {
    return { kind: 'inline', base64: base64OfDataUrl(p) };
  }
  return { kind: 'url', url: p.startsWith('http') ? p : serverRootUrl + p };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "5 Jan 2026" for a readable date, "-" for none, and an unreadable text as it stands. */
export function formatCardDate(text: string | undefined): string {
  if (!text) return '-';
  const parsed = parseIsoDateTime(text);
  if (parsed === null) return text;
  const { year, month, day } = parsed.date;
  return `${day} ${MONTHS[month - 1]} ${year}`;
}

export function locationText(ticket: TicketDto): string {
  const parts: string[] = [];
  const location = (ticket.assetLocation ?? '').trim();
  const floor = (ticket.assetFloor ?? '').trim();
  if (location !== '') parts.push(location);
  if (floor !== '') parts.push(`Floor ${floor}`);
  return parts.length > 0 ? parts.join(' • ') : 'Unknown';
}

export interface EquipmentLine {
  readonly label: 'EQUIPMENT' | 'SYSTEM';
  readonly value: string;
}

export function equipmentLine(ticket: TicketDto): EquipmentLine {
  const q = (ticket.equipmentName ?? '').trim();
  if (q !== '' && q !== '-' && q.toUpperCase() !== 'N/A') return { label: 'EQUIPMENT', value: q };
  const system = (ticket.system ?? '').trim();
  const systemType = (ticket.systemType ?? '').trim();
  return { label: 'SYSTEM', value: system || systemType || 'System Service' };
}

export function orDash(value: string | undefined): string {
  return value ? value : '-';
}

export interface ChecklistProgress {
  readonly resolved: number;
  readonly total: number;
  readonly percent: number;
  readonly complete: boolean;
  readonly label: string;
}

/** Resolved tasks are those marked "GOOD" or "2"; nothing is shown for a ticket without tasks. */
export function checklistProgress(ticket: TicketDto): ChecklistProgress | null {
  const tasks = ticket.taskList ?? [];
  const total = tasks.length;
  if (total === 0) return null;
  const resolved = tasks.filter((task) => task.status === 'GOOD' || task.status === '2').length;
  return {
    resolved,
    total,
    percent: Math.trunc((resolved / total) * 100),
    complete: resolved === total,
    label: `CHECKLIST: ${resolved} / ${total} RESOLVED`,
  };
}

export function createdByText(ticket: TicketDto): string {
  return ticket.createdByName ?? 'N/A';
}

type ExpiryBadgeIcon = 'error' | 'flame' | 'clock';

export interface ExpiryBadge extends Badge {
  readonly icon: ExpiryBadgeIcon;
  /** Stronger border and a faint shadow for what is due within two days. */
  readonly emphasised: boolean;
}

/**
 * The footer's expiry badge; none without an expiry text. A text that cannot be read is shown
 * as it stands, in the calm style, since nothing is known about how urgent it is.
 */
export function expiryBadge(ticket: TicketDto, now: Date = new Date()): ExpiryBadge | null {
  if (!ticket.expiredDate) return null;
  const d = expiryDays(ticket, now);
  if (d === null)
    return { text: ticket.expiredDate, icon: 'clock', color: '#4F46E5', fill: '#EEF2FF', emphasised: false };
  if (d < 0) return { text: `${-d}d overdue`, icon: 'error', color: '#DC2626', fill: '#FEE2E2', emphasised: true };
  if (d === 0) return { text: 'Due Today', icon: 'flame', color: '#DC2626', fill: '#FEE2E2', emphasised: true };
  if (d <= 2) return { text: `${d} days left`, icon: 'flame', color: '#D97706', fill: '#FEF3C7', emphasised: true };
  return { text: `${d} days left`, icon: 'clock', color: '#4F46E5', fill: '#EEF2FF', emphasised: false };
}

export type TicketAction = 'accepted' | 'take' | 'resume' | 'view';

/**
 * What a tap does: open a ticket that was started (it has its start-of-work photo and is not
 * new), else take it first, whatever its status: the server refuses a take it cannot do.
 */
export function tapPath(ticket: TicketDto): 'open' | 'take' {
  return hasPhoto(ticket) && ticket.status !== '1' ? 'open' : 'take';
}

export function ticketAction(ticket: TicketDto, isAccepted: boolean): TicketAction {
  if (isAccepted) return 'accepted';
  if (tapPath(ticket) === 'take') return 'take';
  return ticket.status === '2' ? 'resume' : 'view';
}

export interface ActionStyle {
  readonly label: string;
  readonly icon: 'check-circle' | 'gesture-tap' | 'play' | 'eye';
  readonly gradient: readonly [string, string];
  readonly shadow: string;
}

export const ACTION_STYLES: Readonly<Record<TicketAction, ActionStyle>> = {
  accepted: { label: 'Accepted', icon: 'check-circle', gradient: ['#10B981', '#059669'], shadow: '#10B981' },
  take: { label: 'Take Ticket', icon: 'gesture-tap', gradient: ['#DC2626', '#DC2626'], shadow: '#DC2626' },
  resume: { label: 'Resume', icon: 'play', gradient: ['#4F46E5', '#3B82F6'], shadow: '#4F46E5' },
  view: { label: 'View Details', icon: 'eye', gradient: ['#4F46E5', '#6366F1'], shadow: '#4F46E5' },
};

/** Whether the ticket counts as newly assigned (status "1", assigned within five days). */
export function isNewTicket(ticket: TicketDto, now: Date = new Date()): boolean {
  return TicketDtoX.isRecentlyAssigned(ticket, now);
}
