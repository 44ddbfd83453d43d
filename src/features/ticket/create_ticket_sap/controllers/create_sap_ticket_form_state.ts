import { Field, stateRecord } from '@/core/json/state_record';
import { PickerEntry } from '@/features/ticket/create_shared/controllers/picker_entries';

/** What the user types and picks in the SAP ticket wizard. */
export interface CreateSapTicketFormState {
  readonly title: string;
  readonly subject: string;
  /** The chosen equipment category of the master data. */
  readonly categoryId: number | undefined;
  /** SAP priority, 1 (very high) to 5 (very low); a handed-over ticket's other value is sent as it is. */
  readonly priority: number;
  readonly notifStartDate: Date;
  readonly notifEndDate: Date;
  readonly malfStartDate: Date;
  readonly malfEndDate: Date | undefined;
  /** ARBPL of the chosen main work centre. */
  readonly selectedWorkCenter: string | undefined;
  /** INGRP of the chosen planner group. */
  readonly selectedPlannerGroup: string | undefined;
}

/**
 * The same wall-clock time one calendar month later, seconds dropped. A day the next month lacks
 * rolls over into the month after (31 January gives 3 March, or 2 March in a leap year).
 */
export function oneMonthLater(moment: Date): Date {
  return new Date(
    moment.getFullYear(),
    moment.getMonth() + 1,
    moment.getDate(),
    moment.getHours(),
    moment.getMinutes(),
  );
}

const RECORD = stateRecord<CreateSapTicketFormState>('CreateSapTicketFormState', {
  title: Field.value,
  subject: Field.value,
  categoryId: Field.clearable,
  priority: Field.value,
  notifStartDate: Field.value,
  notifEndDate: Field.value,
  malfStartDate: Field.value,
  malfEndDate: Field.clearable,
  selectedWorkCenter: Field.clearable,
  selectedPlannerGroup: Field.clearable,
});

export const CreateSapTicketFormState = Object.freeze({
  /** The defaults, from one reading of the local clock. */
  initial(now: Date): CreateSapTicketFormState {
    return RECORD.copy({
      title: '',
      subject: '',
      categoryId: undefined,
      priority: 1,
      notifStartDate: now,
      notifEndDate: oneMonthLater(now),
      malfStartDate: now,
      malfEndDate: undefined,
      selectedWorkCenter: undefined,
      selectedPlannerGroup: undefined,
    });
  },

  /** A copy with the named fields replaced; an optional field named with undefined becomes absent. */
  copyWith(state: CreateSapTicketFormState, changes: Partial<CreateSapTicketFormState>): CreateSapTicketFormState {
    return RECORD.copy(state, changes);
  },

  /** Field by field; the dates by the moment they name. */
  equals: RECORD.equals,
});

/** The SAP priorities the information step offers. */
export const SAP_PRIORITIES: readonly PickerEntry<number>[] = Object.freeze([
  { value: 1, label: '1 - Very High' },
  { value: 2, label: '2 - High' },
  { value: 3, label: '3 - Medium' },
  { value: 4, label: '4 - Low' },
  { value: 5, label: '5 - Very Low' },
]);
