import { useEffect, useMemo } from 'react';
import { KeyboardTypeOptions, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text, useTheme } from 'react-native-paper';

import { useController } from '@/core/di/react_bindings';
import { useAppColors } from '@/core/theme/use_app_theme';
import { sapMasterDataProvider, SapMasterDataState } from '../controllers/sap_master_data';
import { alignedPurchasingFields, PurchasingCodeField, purchasingOptions } from '../controllers/sap_purchasing_rules';
import { SapPurchasingFields } from '../controllers/sap_task_rules';
import { MenuSelect, Row, sheetColors, SheetTextField, SheetTitle } from './sheet_fields';

export interface SapPurchasingInfoModalProps {
  /** The editor's seven purchasing fields; the sheet owns none of them. */
  readonly fields: SapPurchasingFields;
  /** Every pick and keystroke goes straight back to the editor. */
  readonly onChange: (changes: Partial<SapPurchasingFields>) => void;
  readonly onClose: () => void;
}

/** The purchasing data of an external subtask, chosen from the SAP master-data lists. */
export function SapPurchasingInfoModal({ fields, onChange, onClose }: SapPurchasingInfoModalProps) {
  const [masterData, state] = useController(sapMasterDataProvider);
  const theme = useTheme();
  const colors = useAppColors();

  // When the sheet opens: lists already held are shown as they are (or as they load); else they are fetched.
  useEffect(() => {
    const current = masterData.state;
    if (SapMasterDataState.hasNoLists(current) && !current.isLoading) void masterData.fetchAll();
  }, [masterData]);

  return (
    <View style={[styles.sheet, { backgroundColor: theme.colors.surface }]}>
      <SheetTitle icon="cart" title="SAP Purchasing Info" onClose={onClose} color={colors.primary} />
      {state.isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.primary} />
          <Text style={[styles.centreText, { color: colors.textSecondary }]}>Fetching SAP master data...</Text>
        </View>
      ) : state.error !== undefined ? (
        <View style={styles.centre}>
          <Icon source="alert-circle" size={40} color={colors.error} />
          <Text variant="titleSmall" style={[styles.centreText, { color: colors.textPrimary }]}>
            Failed to load SAP Master Data
          </Text>
          <Text style={[styles.centreText, { color: colors.textSecondary }]}>{state.error}</Text>
          <Button
            mode="contained"
            icon="refresh"
            buttonColor={colors.primary}
            onPress={() => void masterData.fetchAll()}
            style={styles.retry}
          >
            RETRY
          </Button>
        </View>
      ) : (
        <SapPurchasingForm
          state={state}
          fields={fields}
          onChange={onChange}
          onApply={onClose}
          labelColor={colors.textSecondary}
        />
      )}
    </View>
  );
}

interface SapPurchasingFormProps {
  readonly state: SapMasterDataState;
  readonly fields: SapPurchasingFields;
  readonly onChange: (changes: Partial<SapPurchasingFields>) => void;
  readonly onApply: () => void;
  readonly labelColor: string;
}

/** Created anew whenever it replaces the loading or failure view. */
function SapPurchasingForm({ state, fields, onChange, onApply, labelColor }: SapPurchasingFormProps) {
  const options = useMemo(() => purchasingOptions(state), [state]);

  useEffect(() => {
    // A stored plain code comes back as its full option text; an empty or unknown one as the first option.
    const changes = alignedPurchasingFields(fields, options);
    if (Object.keys(changes).length > 0) onChange(changes);
    // Once, after the form is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View>
      {PURCHASING_ROWS.map((row) => {
        const fieldsShown = row.map((field) => (
          <PurchasingField
            key={field.key}
            field={field}
            value={fields[field.key]}
            options={field.key in options ? options[field.key as PurchasingCodeField] : undefined}
            onChange={(text) => onChange({ [field.key]: text })}
            labelColor={labelColor}
          />
        ));
        if (row.length === 1) return fieldsShown[0];
        return (
          <Row key={row[0].key}>
            {row.map((field, i) => (
              <View key={field.key} style={{ flex: field.flex }}>
                {fieldsShown[i]}
              </View>
            ))}
          </Row>
        );
      })}
      <Button mode="contained" onPress={onApply} style={styles.apply} buttonColor={sheetColors.primary}>
        APPLY CHANGES
      </Button>
    </View>
  );
}

/** One field of the purchasing sheet: picked from a master-data list, or typed in. */
interface PurchasingFieldSpec {
  readonly key: keyof SapPurchasingFields;
  readonly label: string;
  readonly icon: string;
  /** Its share of the row's width, where it shares a row. */
  readonly flex?: number;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly hint?: string;
}

/** The fields row by row; the four coded ones are picked from their lists, the rest typed. */
const PURCHASING_ROWS: readonly (readonly PurchasingFieldSpec[])[] = [
  [
    { key: 'purOrg', label: 'Purch. Organization', icon: 'domain', flex: 1 },
    { key: 'purGroup', label: 'Purch. Group', icon: 'account-group', flex: 1 },
  ],
  [{ key: 'matGroup', label: 'Material Group', icon: 'package-variant' }],
  [{ key: 'costElement', label: 'Cost Element', icon: 'cash-multiple' }],
  [
    { key: 'qty', label: 'Operation Qty', icon: 'numeric', flex: 3, keyboardType: 'numeric' },
    { key: 'unit', label: 'Unit', icon: 'ruler', flex: 2, hint: 'AU' },
  ],
  [{ key: 'price', label: 'Price (IDR)', icon: 'cash', keyboardType: 'numeric', hint: '0' }],
];

interface PurchasingFieldProps {
  readonly field: PurchasingFieldSpec;
  readonly value: string;
  /** The list a coded field is picked from; absent for a typed field. */
  readonly options: readonly string[] | undefined;
  readonly onChange: (text: string) => void;
  readonly labelColor: string;
}

/** A picked field shows its text as it is, also a stored code that no option carries. */
function PurchasingField({ field, value, options, onChange, labelColor }: PurchasingFieldProps) {
  if (options !== undefined) {
    return (
      <MenuSelect
        label={field.label}
        value={value}
        items={options}
        icon={field.icon}
        onSelect={onChange}
        labelColor={labelColor}
      />
    );
  }
  return (
    <SheetTextField
      label={field.label}
      value={value}
      onChangeText={onChange}
      icon={field.icon}
      keyboardType={field.keyboardType}
      hint={field.hint ?? 'Enter value'}
    />
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20 },
  centre: { alignItems: 'center', paddingVertical: 32, gap: 12 },
  centreText: { textAlign: 'center' },
  retry: { marginTop: 8 },
  apply: { marginTop: 8, borderRadius: 12 },
});
