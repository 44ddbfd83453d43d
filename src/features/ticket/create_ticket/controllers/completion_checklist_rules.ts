import { AppThemeExtension } from '@/core/theme/app_theme_extension';
import { TaskItemDto } from '@/data/models/task_item_dto';
import { formatLocalTimestamp } from '@/data/models/task_payload';

import { PickerEntry } from '../../create_shared/controllers/picker_entries';

export const CHECKLIST_STATUSES: readonly PickerEntry<string>[] = [
  { value: 'GOOD', label: 'GOOD' },
  { value: 'NOK', label: 'NOK' },
  { value: 'NA', label: 'N/A' },
];

export const CHECKLIST_TYPES: readonly PickerEntry<string>[] = ['TL01', 'TL02', 'TL03'].map((t) => ({
  value: t,
  label: t,
}));

export interface ChecklistDraft {
  readonly name: string;
  readonly notes: string;
  readonly status: string;
  readonly type: string;
}

export const NEW_CHECKLIST_DRAFT: ChecklistDraft = Object.freeze({ name: '', notes: '', status: 'GOOD', type: 'TL01' });

/**
 * The checklist entry a draft makes, dated at `now` in local time; none while the name is blank.
 * Notes left empty travel as the empty text.
 */
export function buildChecklistTask(draft: ChecklistDraft, now: Date): TaskItemDto | undefined {
  const name = draft.name.trim();
  if (name === '') return undefined;
  return TaskItemDto.create({
    taskName: name,
    status: draft.status,
    date: formatLocalTimestamp(now),
    notes: draft.notes.trim(),
    type: draft.type,
  });
}

/** The colour of a checklist card's bar and badge. */
export function checklistStatusColor(status: string | undefined, colors: AppThemeExtension): string {
  const upper = (status ?? '').toUpperCase();
  if (upper === 'GOOD') return colors.success;
  if (upper === 'NOK') return colors.error;
  return colors.textSecondary;
}
