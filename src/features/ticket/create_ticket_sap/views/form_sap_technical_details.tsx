/*
 * Draws the wizard's technical page, where the user picks equipment or a bare functional location,
 * then dates, breakdown duration, planner group and work centre. Entered values come in as props
 * and go back through callbacks or the controller; only the search mode, the open sheet and the
 * schedule's expanded flag are kept locally. Tapping a search field opens a sheet, whose choice
 * returns through the controller's state and the shared text setters. Selection and text are
 * separate, so the handlers that clear one also reset the other.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text, TouchableRipple, useTheme } from 'react-native-paper';
import Animated, { Easing, useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { useAppColors } from '@/core/theme/use_app_theme';
import { UserDto } from '@/data/models/user_dto';
import { sapDateTimeText } from '@/features/ticket/shared/controllers/sap_date_time_text';
import {
  SapDateTimePickerRow,
  SapEquipmentDetailsCard,
  SapFormDropdown,
  SapFormHeader,
  SapFormLabel,
  SapFormTextField,
  SapSelectionTag,
} from '@/features/ticket/shared/views/forms/sap_form_controls';

import { CreateSapTicketController } from '../controllers/create_sap_ticket_controller';
import { CreateSapTicketFormState } from '../controllers/create_sap_ticket_form_state';
import { CreateSapTicketState } from '../controllers/create_sap_ticket_state';
import { isLocationMismatch, plannerGroupLabel, workCenterLabel } from '../controllers/work_center_rules';
import { SapEquipmentSearchSheet, SapLocationSearchSheet } from './sap_search_sheets';
import { useSapDateTimePick } from './sap_date_time_pick';

/**
 * The modes double as the indexes of the toggle's halves, left 0 and right 1, so a half is active
 * when its index equals the mode.
 */
const EQUIPMENT_MODE = 0;
const LOCATION_MODE = 1;
const WARNING = '#F97316';

/**
 * Picking the fields from the form state keeps their types in step with it; adding a date or a
 * choice there means adding its name here and its change callback below.
 */
export interface FormSapTechnicalDetailsProps extends Pick<
  CreateSapTicketFormState,
  'notifStartDate' | 'notifEndDate' | 'malfStartDate' | 'malfEndDate' | 'selectedWorkCenter' | 'selectedPlannerGroup'
> {
  /**
   * What this render draws: the selections and the lists behind both dropdowns.
   */
  readonly state: CreateSapTicketState;
  /**
   * Used only to clear selections; the values shown come from state.
   */
  readonly controller: CreateSapTicketController;
  /**
   * Needed only for the work centre mismatch check, and may be null.
   */
  readonly user: UserDto | null;
  /**
   * Display text for the search field, separate from the selected location; clearing the selection
   * does not by itself empty this prop.
   */
  readonly locationText: string;
  readonly setLocationText: (text: string) => void;
  readonly equipmentText: string;
  readonly setEquipmentText: (text: string) => void;
  readonly breakdownDuration: string;
  readonly setBreakdownDuration: (text: string) => void;
  readonly onNotifStartDateChanged: (moment: Date) => void;
  readonly onNotifEndDateChanged: (moment: Date) => void;
  readonly onMalfStartDateChanged: (moment: Date) => void;
  readonly onMalfEndDateChanged: (moment: Date) => void;
  /**
   * The type lets the dropdown report undefined, meaning no work centre is chosen.
   */
  readonly onWorkCenterChanged: (code: string | undefined) => void;
  readonly onPlannerGroupChanged: (code: string | undefined) => void;
}

/**
 * A single value instead of two flags, so both sheets can never be open together.
 */
type OpenSheet = 'none' | 'equipment' | 'location';

/** Page 2 of the SAP wizard: equipment or location, the schedule, planner group and work centre. */
export function FormSapTechnicalDetails(props: FormSapTechnicalDetailsProps) {
  const { state, controller } = props;
  const colors = useAppColors();
  // The mode follows what is selected when the page comes into view.
  const [searchMode, setSearchMode] = useState(() =>
    state.selectedFunctionLocation !== undefined && state.selectedEquipment === undefined
      ? LOCATION_MODE
      : EQUIPMENT_MODE,
  );
  // Starts collapsed, so the dates appear as plain summary rows until the user asks to edit them.
  const [isScheduleExpanded, setScheduleExpanded] = useState(false);
  const [sheet, setSheet] = useState<OpenSheet>('none');
  // pick receives the current value and the callback for the new one. The pickers element must
  // stay in the rendered tree, since that is where the hook's own picker views are placed.
  const { pick, pickers } = useSapDateTimePick();

  // Each direction clears the side being left, both selection and text, before changing the mode.
  // Leaving location mode drops the location; leaving equipment mode drops the equipment and makes
  // no call here to clear the location.
  const toggleMode = () => {
    if (searchMode === LOCATION_MODE) {
      controller.clearSelectedLocation();
      props.setLocationText('');
      setSearchMode(EQUIPMENT_MODE);
    } else {
      controller.clearSelectedEquipment();
      props.setEquipmentText('');
      setSearchMode(LOCATION_MODE);
    }
  };

  // Only decides whether the warning beside the work centre label is shown; it disables nothing on
  // this page.
  const mismatch = isLocationMismatch(props.user, props.selectedWorkCenter, state.workCenters);
  // Feeds both the collapsed summary and the expanded pickers, so labels and order agree in the
  // two views. The labels are also the React keys and must stay unique. Breakdown duration is
  // handled apart because it is free text, and its summary row disappears when it is empty.
  const dateRows: [string, Date | undefined, (moment: Date) => void][] = [
    ['Notification Start', props.notifStartDate, props.onNotifStartDateChanged],
    ['Notification End', props.notifEndDate, props.onNotifEndDateChanged],
    ['Malfunction Start', props.malfStartDate, props.onMalfStartDateChanged],
    ['Malfunction End', props.malfEndDate, props.onMalfEndDateChanged],
  ];

  // With taps set to "handled", a button reacts to the first tap while the keyboard is open
  // instead of that tap only closing the keyboard. The sheets are mounted only while open, so each
  // opening starts with fresh local state.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <SapFormHeader title="SAP Technical Specifications" subtitle="Specify equipment, locations, and schedules" />
      <ModeToggle mode={searchMode} onToggle={toggleMode} />

      {searchMode === EQUIPMENT_MODE ? (
        <View style={styles.group}>
          <SapFormLabel text="EQUIPMENT" />
          <SearchField
            text={props.equipmentText}
            hint="Tap to search Equipment..."
            icon="cog-outline"
            name="Equipment"
            onPress={() => setSheet('equipment')}
          />
          {state.selectedEquipment ? (
            <>
              <SapSelectionTag
                label={`Selected EQ: ${state.selectedEquipment.eqktx ?? ''}`}
                onRemove={() => {
                  controller.clearSelectedEquipment();
                  // The location goes together with the equipment, because in this mode its tag
                  // has no remove button and the user could not clear it alone.
                  controller.clearSelectedLocation();
                  props.setEquipmentText('');
                  props.setLocationText('');
                }}
              />
              {state.selectedFunctionLocation ? (
                <SapSelectionTag label={`Selected FL: ${state.selectedFunctionLocation.tplnr ?? ''}`} />
              ) : null}
              <SapEquipmentDetailsCard equipment={state.selectedEquipment} />
            </>
          ) : null}
        </View>
      ) : (
        <View style={styles.group}>
          <SapFormLabel text="FUNCTIONAL LOCATION *" />
          <SearchField
            text={props.locationText}
            hint="Tap to search Location..."
            icon="map-marker-outline"
            name="Functional Location"
            onPress={() => setSheet('location')}
          />
          {state.selectedFunctionLocation ? (
            <SapSelectionTag
              label={`Selected FL: ${state.selectedFunctionLocation.tplnr ?? ''}`}
              onRemove={() => {
                // Only the location is cleared: this mode is entered either with no equipment
                // selected or through the toggle, which has already cleared it.
                controller.clearSelectedLocation();
                props.setLocationText('');
              }}
            />
          ) : null}
        </View>
      )}

      <View style={[styles.card, { borderColor: colors.border }]}>
        <View style={styles.cardHeading}>
          <Icon source="calendar-clock" size={20} color={colors.primary} />
          <Text style={[styles.cardTitle, { color: colors.textPrimary }]}>SAP Start Notification Info</Text>
          <IconButton
            icon={isScheduleExpanded ? 'chevron-up' : 'calendar-edit'}
            iconColor={colors.primary}
            size={20}
            accessibilityLabel={isScheduleExpanded ? 'Collapse schedule' : 'Edit schedule'}
            onPress={() => setScheduleExpanded((expanded) => !expanded)}
          />
        </View>
        {isScheduleExpanded ? (
          <>
            {dateRows.map(([label, value, onChanged]) => (
              <SapDateTimePickerRow key={label} label={label} value={value} onTap={() => pick(value, onChanged)} />
            ))}
            <SapFormTextField
              label="BREAKDOWN DURATION (Optional)"
              value={props.breakdownDuration}
              onChangeText={props.setBreakdownDuration}
              hint="E.g., 1"
              icon="timer-sand"
              maxLines={1}
            />
          </>
        ) : (
          <>
            {dateRows.map(([label, value]) => (
              <SummaryRow key={label} label={label} value={sapDateTimeText(value)} />
            ))}
            {props.breakdownDuration !== '' ? (
              <SummaryRow label="Breakdown Duration" value={props.breakdownDuration} />
            ) : null}
          </>
        )}
      </View>

      <SapFormLabel text="PLANNER GROUP" />
      <SapFormDropdown
        name="Planner Group"
        entries={state.plannerGroups.map((row) => ({ value: row.ingrp, label: plannerGroupLabel(row) }))}
        value={props.selectedPlannerGroup}
        hint="Select Planner Group"
        onChanged={props.onPlannerGroupChanged}
      />

      <View style={styles.labelRow}>
        <SapFormLabel text="MAIN WORK CENTER" />
        {mismatch ? (
          <View style={styles.warning}>
            <Icon source="alert" size={14} color={WARNING} />
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.warningText}>
              Location mismatch
            </Text>
          </View>
        ) : null}
      </View>
      <SapFormDropdown
        name="Main Work Center"
        entries={state.workCenters.map((row) => ({ value: row.arbpl, label: workCenterLabel(row) }))}
        value={props.selectedWorkCenter}
        hint="Select Main Work Center"
        onChanged={props.onWorkCenterChanged}
      />

      {sheet === 'equipment' ? (
        <SapEquipmentSearchSheet
          setEquipmentText={props.setEquipmentText}
          setLocationText={props.setLocationText}
          onClose={() => setSheet('none')}
        />
      ) : null}
      {sheet === 'location' ? (
        <SapLocationSearchSheet setLocationText={props.setLocationText} onClose={() => setSheet('none')} />
      ) : null}
      {pickers}
    </ScrollView>
  );
}

/**
 * The two halves act as one switch: a press anywhere flips the mode, even on the half that is
 * already active. Assistive technology hears it as checked in location mode.
 */
function ModeToggle({ mode, onToggle }: { readonly mode: number; readonly onToggle: () => void }) {
  const colors = useAppColors();
  // Unknown until the first layout reports it, so the highlight takes its proper size and place
  // only after that.
  const [width, setWidth] = useState(0);
  // The highlight moves by half the measured width: at 320 it travels from 0 to 160 in 200 ms. If
  // the page opens in location mode, the target is 0 until the width arrives and then becomes half
  // of it.
  const highlight = useAnimatedStyle(() => ({
    transform: [
      {
        translateX: withTiming(mode === LOCATION_MODE ? width / 2 : 0, {
          duration: 200,
          easing: Easing.inOut(Easing.ease),
        }),
      },
    ],
  }));
  // Icon and label turn white on the active half to stand out against the primary-coloured
  // highlight.
  const half = (index: number, label: string, icon: string) => {
    const active = mode === index;
    const tint = active ? '#FFFFFF' : colors.textSecondary;
    return (
      <View style={styles.half} accessibilityState={{ selected: active }}>
        <Icon source={icon} size={18} color={tint} />
        <Text style={[styles.halfText, { color: tint }]}>{label}</Text>
      </View>
    );
  };
  // The highlight comes first among the children so that the icons and labels are painted over it.
  // Its width is half the strip minus 4, so a strip of 320 gives 156.
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel="Search by equipment or location only"
      accessibilityState={{ checked: mode === LOCATION_MODE }}
      onPress={onToggle}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.toggle, { borderColor: colors.border }]}
    >
      <Animated.View style={[styles.highlight, { width: width / 2 - 4, backgroundColor: colors.primary }, highlight]} />
      {half(EQUIPMENT_MODE, 'EQUIPMENT', 'cog-outline')}
      {half(LOCATION_MODE, 'LOCATION ONLY', 'map-marker')}
    </Pressable>
  );
}

/**
 * Carries display text only; the field holds no value of its own and reports nothing but the
 * press.
 */
interface SearchFieldProps {
  readonly text: string;
  readonly hint: string;
  readonly icon: string;
  /**
   * Used just for the accessibility label: "Equipment" becomes "Search Equipment". Tests find the
   * button by that label, so renaming it affects them.
   */
  readonly name: string;
  readonly onPress: () => void;
}

/** A read-only field that opens its search sheet. */
function SearchField({ text, hint, icon, name, onPress }: SearchFieldProps) {
  const colors = useAppColors();
  const theme = useTheme();
  // An empty text shows the hint in grey, while any other text is shown in the primary text
  // colour. Both stay on one line, so a long equipment name is cut off rather than making the
  // field taller.
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={`Search ${name}`}
      onPress={onPress}
      style={[styles.searchField, { backgroundColor: theme.colors.surface }]}
    >
      <View style={styles.searchRow}>
        <Icon source={icon} size={20} color={colors.primary} />
        <Text numberOfLines={1} style={[styles.searchText, { color: text ? colors.textPrimary : '#94A3B8' }]}>
          {text || hint}
        </Text>
        <Icon source="magnify" size={20} color={colors.textSecondary} />
      </View>
    </TouchableRipple>
  );
}

/**
 * Takes a finished string, so the caller formats dates first and decides whether an empty value
 * deserves a row.
 */
function SummaryRow({ label, value }: { readonly label: string; readonly value: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.summaryRow}>
      <Text style={[styles.summaryLabel, { color: colors.textSecondary }]}>{label}</Text>
      <Text style={[styles.summaryValue, { color: colors.textPrimary }]}>{value}</Text>
    </View>
  );
}

/**
 * Some values depend on each other: the highlight's left offset of 2 belongs with the 4 subtracted
 * from its width in the toggle. flexShrink on the warning and its text lets "Location mismatch" be
 * shortened on a narrow screen instead of running past the edge.
 */
const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 40 },
  toggle: { height: 52, borderWidth: 1, borderRadius: 14, flexDirection: 'row', marginBottom: 20, padding: 2 },
  highlight: { position: 'absolute', top: 2, bottom: 2, left: 2, borderRadius: 12 },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  halfText: { fontSize: 13, fontWeight: '800' },
  group: { marginBottom: 8 },
  searchField: {
    borderWidth: 1,
    borderColor: '#CBD5E1',
    borderRadius: 12,
    minHeight: 50,
    justifyContent: 'center',
    paddingHorizontal: 12,
    marginBottom: 12,
  },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  searchText: { flex: 1, fontSize: 15 },
  card: { borderWidth: 1, borderRadius: 16, padding: 14, marginBottom: 20 },
  cardHeading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { flex: 1, fontSize: 15, fontWeight: '800' },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, gap: 12 },
  summaryLabel: { fontSize: 13 },
  summaryValue: { fontSize: 13, fontWeight: '700' },
  labelRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  warning: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  warningText: { color: WARNING, fontSize: 12, fontWeight: '700', flexShrink: 1 },
});
