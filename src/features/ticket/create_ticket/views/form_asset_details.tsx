/*
 * Draws the asset and location step of the wizard from values and callbacks given by its parent.
 * The fields are controlled: an edit goes up through a callback and comes back as a new prop, so
 * nothing entered here is stored in this view except the search text. The chosen location and the
 * loaded lists decide which second picker appears, and the asset type decides whether the
 * equipment section is shown. Picking a suggestion passes the whole equipment row up, and the
 * selected row returns through the state to fill the card.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text, TouchableRipple } from 'react-native-paper';

import { useAppColors } from '@/core/theme/use_app_theme';
import { EquipmentDto } from '@/data/models/equipment_dto';

import { SapFormHeader } from '@/features/ticket/shared/views/forms/sap_form_controls';

import { pickerEntries } from '../../create_shared/controllers/picker_entries';
import { ChoicePicker } from '../../create_shared/views/choice_picker';
import { TwoOptionSwitch } from '../../create_shared/views/two_option_switch';
import {
  ASSET_TYPE_EQUIPMENT,
  ASSET_TYPE_SYSTEM,
  CreateTicketFormState,
} from '../controllers/create_ticket_form_state';
import { CreateTicketState } from '../controllers/create_ticket_state';
import { isOtherLocation } from '../controllers/location_rules';
import { equipmentSuggestions } from '../controllers/wizard_rules';
import { FormTextField } from './form_parts';

/**
 * The input values are picked from the form state type, so renaming or retyping a field there
 * shows up here as a type error and the two cannot drift apart.
 */
export interface FormAssetDetailsProps extends Pick<
  CreateTicketFormState,
  | 'floor'
  | 'assetNo'
  | 'serialNo'
  | 'bodyNo'
  | 'assetType'
  | 'selectedLocationId'
  | 'selectedSystemLocationId'
  | 'selectedSystemOtherLocationId'
> {
  /**
   * Supplies the choices, meaning master data, positions, studio systems and search rows, as well
   * as the selected equipment. The values the user has entered come in as separate props.
   */
  readonly state: CreateTicketState;
  readonly onFloorChange: (text: string) => void;
  readonly onAssetNoChange: (text: string) => void;
  readonly onSerialNoChange: (text: string) => void;
  readonly onBodyNoChange: (text: string) => void;
  /**
   * Receives the new asset type, not a request to toggle, so the parent can store it as it is.
   */
  readonly onAssetTypeChanged: (assetType: string) => void;
  /**
   * Undefined stands for no location. The parent then stores the empty choice and starts no
   * search.
   */
  readonly onLocationChanged: (id: number | undefined) => void;
  readonly onSystemLocationChanged: (id: number | undefined) => void;
  readonly onSystemOtherLocationChanged: (id: number | undefined) => void;
  /**
   * Expected to fill the asset and serial number fields as well; this view does not call
   * onAssetNoChange or onSerialNoChange for a picked row.
   */
  readonly onEquipmentSelected: (equipment: EquipmentDto) => void;
  readonly onClearAutofill: () => void;
}

/** Step 2: asset type, location and floor, the studio system or "other" position, the equipment. */
export function FormAssetDetails(props: FormAssetDetailsProps) {
  const { state, assetType } = props;
  const colors = useAppColors();
  // Worked out on each render from the master data and the chosen id. It keeps the two location
  // pickers apart: positions need it true and studio systems need it false, so they can never
  // appear together.
  const other = isOtherLocation(state.masterData, props.selectedLocationId);
  // Comes from the controller's state and not from this view, so the selection survives when the
  // equipment section is hidden and shown again.
  const equipment = state.autofilledEquipment;
  // A second picker also needs a list with at least one row, so nothing appears below Floor while
  // its choices are still loading or when there are none. Location itself is always shown, with no
  // entries until master data is there. Taps are set to 'handled' so that the first tap on a
  // suggestion reaches it while the keyboard is open; by default that tap would only close the
  // keyboard.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <SapFormHeader
        title="Asset & Location Details"
        subtitle="Configure the specific asset or studio and location boundaries."
      />
      <TwoOptionSwitch
        caption="ASSET TYPE"
        left={{ label: 'EQUIPMENT', icon: 'devices' }}
        right={{ label: 'SYSTEM / STUDIO', icon: 'business' }}
        rightChosen={assetType === ASSET_TYPE_SYSTEM}
        onToggle={() =>
          props.onAssetTypeChanged(assetType === ASSET_TYPE_EQUIPMENT ? ASSET_TYPE_SYSTEM : ASSET_TYPE_EQUIPMENT)
        }
      />
      <ChoicePicker
        caption="Location"
        hint="Select Location"
        entries={pickerEntries(
          state.masterData?.location ?? [],
          (l) => l.id,
          (l) => l.name,
        )}
        value={props.selectedLocationId}
        onChange={props.onLocationChanged}
      />
      <FormTextField
        label="Floor"
        hint="e.g., 2nd Floor, Ground Floor"
        value={props.floor}
        onChangeText={props.onFloorChange}
      />
      {other && state.systemOtherLocations.length > 0 ? (
        <ChoicePicker
          caption="Position / Studio (Other)"
          hint="Select Position"
          entries={pickerEntries(
            state.systemOtherLocations,
            (p) => p.idPosition,
            (p) => p.namePosition,
          )}
          value={props.selectedSystemOtherLocationId}
          onChange={props.onSystemOtherLocationChanged}
        />
      ) : null}
      {!other && state.systemLocations.length > 0 ? (
        <ChoicePicker
          caption="Studio / System Location"
          hint="Select Studio System"
          entries={pickerEntries(
            state.systemLocations,
            (s) => s.id,
            (s) => s.name,
          )}
          value={props.selectedSystemLocationId}
          onChange={props.onSystemLocationChanged}
        />
      ) : null}
      {assetType === ASSET_TYPE_EQUIPMENT ? (
        <View style={styles.section}>
          <Text style={[styles.sectionTitle, { color: colors.textPrimary }]}>Equipment Search</Text>
          <EquipmentSearch rows={state.equipmentSearchResults} onPicked={props.onEquipmentSelected} />
          <FormTextField
            label="Asset Number"
            hint="Enter asset number..."
            value={props.assetNo}
            onChangeText={props.onAssetNoChange}
          />
          <FormTextField
            label="Serial Number"
            hint="Enter serial number..."
            value={props.serialNo}
            onChangeText={props.onSerialNoChange}
          />
          <FormTextField
            label="Nobody / Cabinet Number"
            hint="Enter nobody number..."
            value={props.bodyNo}
            onChangeText={props.onBodyNoChange}
          />
          {equipment ? <SelectedEquipmentCard equipment={equipment} onClear={props.onClearAutofill} /> : null}
        </View>
      ) : null}
    </ScrollView>
  );
}

/** The search field: the typed text filters the offered rows and goes nowhere else. */
function EquipmentSearch({ rows, onPicked }: { rows: readonly EquipmentDto[]; onPicked: (row: EquipmentDto) => void }) {
  const colors = useAppColors();
  // Local to this component, so the text is gone after switching the asset type or changing the
  // step. Picking a row does not clear it.
  const [typed, setTyped] = useState('');
  // Filtered again on each render from the rows already loaded; typing sends no request.
  const offered = equipmentSuggestions(rows, typed);
  // Rows are keyed by position because the fields of an equipment row may be undefined and so
  // cannot serve as a key. That works here since a suggestion holds no state of its own. A row
  // without a name is drawn with empty text.
  return (
    <View>
      <FormTextField
        label="Asset Name Search"
        hint="Type asset name to search..."
        value={typed}
        onChangeText={setTyped}
        icon="magnify"
      />
      {offered.map((row, index) => (
        <TouchableRipple key={index} accessibilityRole="button" onPress={() => onPicked(row)} style={styles.suggestion}>
          <Text style={{ color: colors.textPrimary }}>{row.equipmentName ?? ''}</Text>
        </TouchableRipple>
      ))}
    </View>
  );
}

/**
 * Shows the row held as selected equipment, not the text fields above it. If the user edits the
 * asset number by hand, the card keeps showing the number of the picked equipment.
 */
function SelectedEquipmentCard({ equipment, onClear }: { equipment: EquipmentDto; onClear: () => void }) {
  const colors = useAppColors();
  // A helper that returns an element, called directly in the markup; it exists to give the card's
  // lines one style.
  const line = (text: string) => <Text style={[styles.cardLine, { color: colors.textSecondary }]}>{text}</Text>;
  // A missing name, asset number or serial number is shown as N/A, while a missing location drops
  // its line altogether. The background adds the hex digits 0D to the primary colour as its alpha:
  // 0D is 13, and 13 of 255 is about 5 percent. This works only while that colour is written as
  // six hex digits after the #.
  return (
    <View style={[styles.card, { borderColor: colors.primary, backgroundColor: `${colors.primary}0D` }]}>
      <View style={styles.cardHeader}>
        <MaterialIcons name="info-outline" size={18} color={colors.primary} />
        <Text style={[styles.cardTitle, { color: colors.primary }]}>Selected Equipment Info</Text>
        <IconButton icon="close" size={18} accessibilityLabel="Clear selected equipment" onPress={onClear} />
      </View>
      {line(`Name: ${equipment.equipmentName ?? 'N/A'}`)}
      {line(`Asset No: ${equipment.assetNo ?? 'N/A'}`)}
      {line(`Serial No: ${equipment.serialNoEquipment ?? 'N/A'}`)}
      {equipment.nameLocation !== undefined ? line(`Location: ${equipment.nameLocation}`) : null}
    </View>
  );
}

/**
 * In content, paddingBottom overrides padding for that one edge, giving 20 on the other three
 * sides and 32 below the last field.
 */
const styles = StyleSheet.create({
  content: { padding: 20, gap: 18, paddingBottom: 32 },
  section: { gap: 14 },
  sectionTitle: { fontSize: 16, fontWeight: '800' },
  suggestion: { paddingVertical: 10, paddingHorizontal: 12 },
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 4 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cardTitle: { flex: 1, fontSize: 14, fontWeight: '800' },
  cardLine: { fontSize: 13 },
});
