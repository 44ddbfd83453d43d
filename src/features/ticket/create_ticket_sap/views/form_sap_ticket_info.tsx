/*
 * Draws one scrolling wizard page that keeps no state of its own. Values come in through props and
 * each edit leaves through the matching callback, so the owner has to store what it is told and
 * pass it back in. The category choices are derived from the master data in the state on each
 * render, while the priority choices are a fixed imported list.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import {
  SapFormDropdown,
  SapFormHeader,
  SapFormLabel,
  SapFormTextField,
} from '@/features/ticket/shared/views/forms/sap_form_controls';

import { CreateSapTicketFormState, SAP_PRIORITIES } from '../controllers/create_sap_ticket_form_state';
import { CreateSapTicketState } from '../controllers/create_sap_ticket_state';

export interface FormSapTicketInfoProps extends Pick<CreateSapTicketFormState, 'title' | 'subject'> {
  readonly state: CreateSapTicketState;
  /**
   * Adds a locked row with the notification type. It has no callback because the user can't change
   * the type on this page.
   */
  readonly isNotification: boolean;
  readonly onTitleChanged: (text: string) => void;
  readonly onSubjectChanged: (text: string) => void;
  /**
   * Undefined while no category is chosen; the priority, by contrast, must have a value at all
   * times.
   */
  readonly selectedCategoryId: number | undefined;
  readonly selectedPriority: number;
  readonly onCategoryChanged: (categoryId: number | undefined) => void;
  readonly onPriorityChanged: (priority: number) => void;
}

/** Page 1 of the SAP wizard: title, subject, the notification type, category and priority. */
export function FormSapTicketInfo(props: FormSapTicketInfoProps) {
  // Absent master data gives an empty dropdown instead of a crash. The id becomes the dropdown
  // value, where undefined already means nothing chosen, so categories without one are dropped;
  // that filter is also what makes the cast to number hold. An id of 0 is kept, and { categoryId:
  // 3 } without a name becomes { value: 3, label: '' }.
  const categories = (props.state.masterData?.categoryEquipments ?? [])
    .filter((category) => category.categoryId !== undefined)
    .map((category) => ({ value: category.categoryId as number, label: category.name ?? '' }));
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <SapFormHeader title="Ticket Info" subtitle="Describe the incident or corrective requirement in detail" />
      <SapFormTextField
        label="TICKET TITLE"
        value={props.title}
        onChangeText={props.onTitleChanged}
        hint="E.g., SENNHEISER EW 100 G3 WL.02 Malfunction"
        icon="format-title"
        maxLines={1}
      />
      <SapFormTextField
        label="SUBJECT / NOTES"
        value={props.subject}
        onChangeText={props.onSubjectChanged}
        hint="Describe the issue..."
        icon="text-box-outline"
        maxLines={4}
      />
      {props.isNotification ? (
        <View style={styles.block}>
          <SapFormLabel text="NOTIFICATION TYPE" />
          <View style={styles.locked} accessibilityLabel="Notification type Z2 Corrective Maint.">
            <Text style={styles.lockedText}>Z2 Corrective Maint.</Text>
            <Icon source="lock" size={18} color="#94A3B8" />
          </View>
        </View>
      ) : null}
      <SapFormLabel text="CATEGORY" />
      <SapFormDropdown
        name="Category"
        entries={categories}
        value={props.selectedCategoryId}
        hint="Select Ticket Category"
        onChanged={props.onCategoryChanged}
      />
      <SapFormLabel text="PRIORITY" />
      <SapFormDropdown
        name="Priority"
        entries={SAP_PRIORITIES}
        value={props.selectedPriority}
        hint="Select Priority"
        onChanged={props.onPriorityChanged}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 40 },
  block: { marginBottom: 16 },
  locked: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: '#E2E8F0',
    backgroundColor: '#F1F5F9',
    borderRadius: 12,
    paddingHorizontal: 14,
    minHeight: 50,
  },
  lockedText: { color: '#64748B', fontSize: 15 },
});
