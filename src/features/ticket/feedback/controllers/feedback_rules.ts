import { TaskPointObjectiveDto, TaskPointValueDto, TicketDto } from '@/data/models/ticket_dto';

export const FEEDBACK_TEXTS = Object.freeze({
  confirmed: { text: 'Feedback confirmed successfully!', color: '#16A34A' },
  discussed: { text: 'Discussion opened successfully!', color: '#EA580C' },
  confirmFailed: 'Failed to confirm feedback',
  discussFailed: 'Failed to open discussion',
});

export function feedbackHeader(ticket: TicketDto): { title: string; subtitle: string } {
  return { title: ticket.title ?? 'Task Feedback', subtitle: ticket.equipmentName ?? ticket.assetLocation ?? '-' };
}

/** An objective is met when its point reads good or ok (any case), or is exactly "1". */
export function isObjectiveMet(objective: TaskPointObjectiveDto): boolean {
  const point = objective.point ?? '';
  const lower = point.toLowerCase();
  return lower === 'good' || lower === 'ok' || point === '1';
}

/** The objective's point in capitals, or none for an objective without one. */
export function objectiveBadgeText(objective: TaskPointObjectiveDto): string | null {
  return objective.point ? objective.point.toUpperCase() : null;
}

export function valueBadgeText(value: TaskPointValueDto): string {
  return value.point ?? '-';
}
