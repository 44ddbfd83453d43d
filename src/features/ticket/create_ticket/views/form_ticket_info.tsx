/*
 * Lays out the basic fields of a ticket and turns each edit into a message for the parent. The
 * title has a callback of its own, while the other fields send a `TicketFormEvent` through
 * `onEvent`; no form value is kept here. Shown values come from the props, and the options come
 * from the master data and sub types in `state`. Some rows exist only under a condition: the end
 * date for a completed ticket, the severity when `asksSeverity` says so, and the sub type when
 * there are any to choose from.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { formatDateTimeMinutes } from '@/core/time/local_date_formats';

import { SapFormHeader } from '@/features/ticket/shared/views/forms/sap_form_controls';

import { pickerEntries } from '../../create_shared/controllers/picker_entries';
import { useDateTimePick } from '../../create_shared/views/date_time_pick';
import { ChoicePicker } from '../../create_shared/views/choice_picker';
import { TwoOptionSwitch } from '../../create_shared/views/two_option_switch';
import { CreateTicketFormState } from '../controllers/create_ticket_form_state';
import { CreateTicketState } from '../controllers/create_ticket_state';
import { TicketFormEvent } from '../controllers/ticket_form_events';
import { asksSeverity, firstEndDay, firstStartDay, LAST_PICKABLE_DAY } from '../controllers/wizard_rules';
import { DateTimeRow, FormTextField } from './form_parts';

export interface FormTicketInfoProps extends Pick<
  CreateTicketFormState,
  'title' | 'startDate' | 'endDate' | 'isCompleted' | 'categoryId' | 'severityId' | 'subTypeId'
> {
  readonly state: CreateTicketState;
  /**
   * Used only to decide, together with the master data, whether the severity picker appears.
   */
  readonly taskType: string;
  readonly onTitleChange: (title: string) => void;
  /**
   * Hiding a row sends no event: an end date, severity or sub type chosen earlier stays in the
   * form state until whoever handles the events changes it.
   */
  readonly onEvent: (event: TicketFormEvent) => void;
}

/** Step 1: title, activity status, dates, category, the severity of a corrective ticket, sub type. */
export function FormTicketInfo(props: FormTicketInfoProps) {
  const { state, taskType, isCompleted, onEvent } = props;
  // `pick` starts a date and time choice and `pickers` is the element that displays it. Both date
  // rows share this one pair, so `pickers` has to stay in the tree below, or a tap on a row would
  // show nothing.
  const { pick, pickers } = useDateTimePick();
  // Master data is absent until it has loaded; the empty list keeps the picker on screen without
  // options instead of failing.
  const categories = state.masterData?.categoryEquipments ?? [];
  const severities = state.masterData?.severityList ?? [];
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <SapFormHeader
        title="Basic Details"
        subtitle="Provide basic title, category, and date boundaries for this activity."
      />
      <FormTextField
        label="Ticket Title"
        hint="Enter title..."
        value={props.title}
        onChangeText={props.onTitleChange}
      />
      <TwoOptionSwitch
        caption="ACTIVITY STATUS"
        left={{ label: 'ON PROGRESS', icon: 'pending-actions' }}
        right={{ label: 'COMPLETED', icon: 'check-circle' }}
        rightChosen={isCompleted}
        onToggle={() => onEvent({ kind: 'CompletedChanged', isCompleted: !isCompleted })}
      />
      <DateTimeRow
        icon="calendar-today"
        caption="Start Date & Time"
        shown={formatDateTimeMinutes(props.startDate)}
        onPress={() =>
          pick({
            current: props.startDate,
            firstDay: firstStartDay(new Date(), isCompleted),
            lastDay: LAST_PICKABLE_DAY,
            // The first allowed day is worked out at the tap, from the current time and the
            // completed flag, so a form left open past midnight does not use yesterday's limit.
            onPicked: (date) => onEvent({ kind: 'StartDateChanged', date }),
          })
        }
      />
      {isCompleted ? (
        <DateTimeRow
          icon="calendar-month"
          caption="Required End Date & Time"
          shown={formatDateTimeMinutes(props.endDate)}
          onPress={() =>
            pick({
              current: props.endDate,
              firstDay: firstEndDay(props.startDate),
              lastDay: LAST_PICKABLE_DAY,
              // The lower limit follows the start date of the latest render, so after the start
              // moves, the next tap on this row already uses the new limit.
              onPicked: (date) => onEvent({ kind: 'EndDateChanged', date }),
            })
          }
        />
      ) : null}
      <ChoicePicker
        caption="Category"
        hint="Select Category"
        entries={pickerEntries(
          categories,
          (c) => c.categoryId,
          (c) => c.name,
        )}
        value={props.categoryId}
        onChange={(categoryId) => onEvent({ kind: 'CategoryChanged', categoryId })}
      />
      {asksSeverity(taskType, state.masterData) ? (
        <ChoicePicker
          caption="Severity / Priority"
          hint="Select Severity"
          entries={pickerEntries(
            severities,
            (s) => s.severityId,
            (s) => s.name,
          )}
          value={props.severityId}
          onChange={(severityId) => onEvent({ kind: 'SeverityChanged', severityId })}
        />
      ) : null}
      {state.subTypes.length > 0 ? (
        <ChoicePicker
          caption="Sub Ticket Type"
          hint="Select Sub Type"
          entries={pickerEntries(
            state.subTypes,
            (s) => s.subCategoryEquipmentId,
            (s) => s.name,
          )}
          value={props.subTypeId}
          onChange={(subTypeId) => onEvent({ kind: 'SubTypeChanged', subTypeId })}
        />
      ) : null}
      {pickers}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 18, paddingBottom: 32 },
});
