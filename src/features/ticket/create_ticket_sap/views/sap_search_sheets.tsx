/*
 * Provides two search sheets, one for equipment and one for functional locations, on top of one
 * shared layout. Typing passes the query to the SAP ticket controller, whose state supplies the
 * results, and these are mapped to plain rows for display. A pick comes back as an index into
 * those results; the sheet then tells the controller, writes the wizard's text fields and closes.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TextInput, TouchableRipple, useTheme } from 'react-native-paper';

import { useController } from '@/core/di/react_bindings';
import { withOpacity } from '@/core/theme/app_theme_extension';
import { useAppColors, useAppTheme } from '@/core/theme/use_app_theme';
import { SheetSizes } from '@/core/widgets/sheet_drag_rules';
import { EquipmentSapDto, FunctionLocationDto } from '@/data/models/equipment_sap_dto';
import { BottomSheet } from '@/features/ticket/shared/views/bottom_sheet';

import { createSapTicketControllerProvider } from '../controllers/create_sap_ticket_controller';
import { startsSearch } from '../controllers/sap_search_rules';

/** Opens at 0.8 of the screen height; dragged between 0.5 and 0.95, it rests where it is let go. */
const SEARCH_SHEET_SIZES: SheetSizes = { initial: 0.8, min: 0.5, max: 0.95 };

/**
 * What the layout needs to draw a result, whichever kind it is. Rows keep the order of the results
 * they are made from, so an index means the same entry in both.
 */
interface SearchRow {
  /**
   * May be empty or occur twice, so the layout puts the index in front of it to keep React's keys
   * distinct: two rows without an id become "0:" and "1:".
   */
  readonly key: string;
  readonly title: string;
  readonly subtitle: string;
}

interface SapSearchSheetProps {
  readonly title: string;
  readonly icon: string;
  readonly rows: readonly SearchRow[];
  /**
   * Called only for text that `startsSearch` accepts; the reply arrives through new `rows`, not as
   * a result.
   */
  readonly search: (query: string) => void;
  /**
   * Receives the position in `rows`; the caller looks up the full record itself.
   */
  readonly onPick: (index: number) => void;
  readonly onDismiss: () => void;
}

/** The shared layout: title, a search field with the focus, and the rows of the last reply. */
function SapSearchSheet({ title, icon, rows, search, onPick, onDismiss }: SapSearchSheetProps) {
  const colors = useAppColors();
  const outline = useAppTheme().input.borderColor;
  const theme = useTheme();
  // Starts empty each time the sheet is mounted, whereas the rows come from the controller's
  // state, so results of an earlier search can already be listed under an empty field.
  const [text, setText] = useState('');

  // An empty list shows the same text before the first search as after one that found nothing.
  return (
    <BottomSheet
      visible
      onDismiss={onDismiss}
      sizes={SEARCH_SHEET_SIZES}
      sheetStyle={[styles.surface, { backgroundColor: theme.colors.surface }]}
      testID="sap-search-sheet"
    >
      <View style={styles.sheet}>
        <View style={[styles.handle, { backgroundColor: colors.border }]} />
        <Text style={[styles.title, { color: colors.textPrimary }]} accessibilityRole="header">
          {title}
        </Text>
        <TextInput
          mode="outlined"
          dense
          autoFocus
          accessibilityLabel={title}
          placeholder="Type to search..."
          value={text}
          onChangeText={(next) => {
            // The field follows the typing even when the text does not start a search; the rows
            // then stay as they were.
            setText(next);
            // Each change searches at once; the controller applies only the newest query's reply.
            if (startsSearch(next)) search(next);
          }}
          left={<TextInput.Icon icon="magnify" color={colors.primary} />}
          outlineColor={outline}
          activeOutlineColor={colors.primary}
          style={styles.field}
        />
        {rows.length === 0 ? (
          <Text style={[styles.empty, { color: colors.textSecondary }]}>No results found.</Text>
        ) : (
          rows.map((row, index) => (
            <TouchableRipple
              key={`${index}:${row.key}`}
              accessibilityRole="button"
              accessibilityLabel={`${row.title} ${row.subtitle}`}
              onPress={() => onPick(index)}
              style={[styles.row, { borderColor: colors.border }]}
            >
              <View style={styles.rowInner}>
                <View style={[styles.rowIcon, { backgroundColor: withOpacity(colors.primary, 0.1) }]}>
                  <Icon source={icon} size={20} color={colors.primary} />
                </View>
                <View style={styles.rowTexts}>
                  <Text style={[styles.rowTitle, { color: colors.textPrimary }]}>{row.title}</Text>
                  <Text style={[styles.rowSubtitle, { color: colors.textSecondary }]}>{row.subtitle}</Text>
                </View>
              </View>
            </TouchableRipple>
          ))
        )}
      </View>
    </BottomSheet>
  );
}

/**
 * Missing values become readable text: a row with `equnr` "1001" and neither name nor asset number
 * gets an empty title and "ID: 1001 • Asset No: N/A". Since `??` replaces only null and undefined,
 * an empty string stays empty.
 */
function equipmentRow(row: EquipmentSapDto): SearchRow {
  return {
    key: row.equnr ?? '',
    title: row.eqktx ?? '',
    subtitle: `ID: ${row.equnr ?? 'N/A'} • Asset No: ${row.anlnr ?? 'N/A'}`,
  };
}

/**
 * The name is the title and the code goes below it, with "N/A" for a missing code.
 */
function locationRow(row: FunctionLocationDto): SearchRow {
  return { key: row.tplnr ?? '', title: row.pltxt ?? '', subtitle: `ID: ${row.tplnr ?? 'N/A'}` };
}

export interface SapEquipmentSearchSheetProps {
  /** Writes the wizard's equipment text. */
  readonly setEquipmentText: (text: string) => void;
  /** Writes the wizard's functional-location text. */
  readonly setLocationText: (text: string) => void;
  /**
   * Called when the sheet is dismissed and also after a pick, so the owner needs only one way to
   * close it.
   */
  readonly onClose: () => void;
}

/**
 * Watches the same controller provider as the wizard, so a pick made here reaches the state that
 * the wizard renders and validates.
 */
export function SapEquipmentSearchSheet({ setEquipmentText, setLocationText, onClose }: SapEquipmentSearchSheetProps) {
  const [controller, state] = useController(createSapTicketControllerProvider);
  // The rows and the pick handler of one render both use this list, so an index cannot point into
  // a newer reply.
  const results = state.equipmentSearchResults;
  return (
    <SapSearchSheet
      title="Search Equipment"
      icon="cog-outline"
      rows={results.map(equipmentRow)}
      search={(query) => void controller.searchEquipment(query)}
      onDismiss={onClose}
      onPick={(index) => {
        const row = results[index];
        // The controller gets the whole record, while the wizard's field gets only the
        // description.
        controller.selectEquipment(row);
        setEquipmentText(row.eqktx ?? '');
        // Equipment that carries a location fills the location field as well; without one, the
        // text already there is kept.
        if (row.tplnr !== undefined) setLocationText(row.tplnr);
        onClose();
      }}
    />
  );
}

export interface SapLocationSearchSheetProps {
  readonly setLocationText: (text: string) => void;
  readonly onClose: () => void;
}

/**
 * Works as the equipment sheet does but touches only the location: a pick here leaves the
 * equipment text alone.
 */
export function SapLocationSearchSheet({ setLocationText, onClose }: SapLocationSearchSheetProps) {
  const [controller, state] = useController(createSapTicketControllerProvider);
  const results = state.locationSearchResults;
  return (
    <SapSearchSheet
      title="Search Functional Location"
      icon="map-marker"
      rows={results.map(locationRow)}
      search={(query) => void controller.searchLocation(query)}
      onDismiss={onClose}
      onPick={(index) => {
        const row = results[index];
        controller.selectFunctionLocation(row);
        // Writes the code and not the name, matching what an equipment pick puts into the same
        // field.
        setLocationText(row.tplnr ?? '');
        onClose();
      }}
    />
  );
}

const styles = StyleSheet.create({
  surface: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  sheet: { padding: 20 },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, marginBottom: 14 },
  title: { fontSize: 18, fontWeight: '800', marginBottom: 12 },
  field: { marginBottom: 12 },
  empty: { textAlign: 'center', marginTop: 40 },
  row: { borderWidth: 1, borderRadius: 14, marginBottom: 8 },
  rowInner: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  rowIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1 },
  rowTitle: { fontSize: 14, fontWeight: '800' },
  rowSubtitle: { fontSize: 12, marginTop: 2 },
});
