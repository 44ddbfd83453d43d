import { useEffect, useMemo } from 'react';
import { KeyboardTypeOptions, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text, useTheme } from 'react-native-paper';

import { useContainer, useController } from '../../../../core/di/react_bindings';
import { useAppColors } from '../../../../core/theme/use_app_theme';
import { sapMasterDataProvider, SapMasterDataState } from '../controllers/sap_master_data';
import { alignedPurchasingFields, purchasingOptions } from '../controllers/sap_purchasing_rules';
import { SapPurchasingFields } from '../controllers/sap_task_rules';
import { MenuSelect, Row, sapColors, SapTaskInputField, SheetTitle } from './sap_task_fields';

export interface SapPurchasingInfoModalProps {
  /** The editor's seven purchasing fields; the sheet owns none of them. */
  readonly fields: SapPurchasingFields;
  /** Every pick and keystroke goes straight back to the editor. */
  readonly onChange: (changes: Partial<SapPurchasingFields>) => void;
  readonly onClose: () => void;
}

/** The purchasing data of an external subtask, chosen from the SAP master-data lists. */
export function SapPurchasingInfoModal({ fields, onChange, onClose }: SapPurchasingInfoModalProps) {
  const container = useContainer();
  const [masterData, state] = useController(sapMasterDataProvider);
  const theme = useTheme();
  const colors = useAppColors();

  useEffect(() => {
    const current = container.read(sapMasterDataProvider).state;
    if (SapMasterDataState.hasNoLists(current) && !current.isLoading) void masterData.fetchAll();
    // Only once, when the sheet has opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
    // A stored plain code comes back as its full option text; nothing is filled in otherwise.
    const changes = alignedPurchasingFields(fields, options);
    if (Object.keys(changes).length > 0) onChange(changes);
    // Once, after the form is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View>
      <Row>
        <View style={{ flex: 1 }}>
          <SapPurchasingDropdownField
            label="Purch. Organization"
            value={fields.purOrg}
            options={options.purOrg}
            labelColor={labelColor}
            icon="domain"
            onChange={(purOrg) => onChange({ purOrg })}
          />
        </View>
        <View style={{ flex: 1 }}>
          <SapPurchasingDropdownField
            label="Purch. Group"
            value={fields.purGroup}
            options={options.purGroup}
            labelColor={labelColor}
            icon="account-group"
            onChange={(purGroup) => onChange({ purGroup })}
          />
        </View>
      </Row>
      <SapPurchasingDropdownField
        label="Material Group"
        value={fields.matGroup}
        options={options.matGroup}
        labelColor={labelColor}
        icon="package-variant"
        onChange={(matGroup) => onChange({ matGroup })}
      />
      <SapPurchasingDropdownField
        label="Cost Element"
        value={fields.costElement}
        options={options.costElement}
        labelColor={labelColor}
        icon="cash-multiple"
        onChange={(costElement) => onChange({ costElement })}
      />
      <Row>
        <View style={{ flex: 3 }}>
          <SapPurchasingInputField
            label="Operation Qty"
            value={fields.qty}
            onChangeText={(qty) => onChange({ qty })}
            labelColor={labelColor}
            icon="numeric"
            keyboardType="numeric"
          />
        </View>
        <View style={{ flex: 2 }}>
          <SapPurchasingInputField
            label="Unit"
            value={fields.unit}
            onChangeText={(unit) => onChange({ unit })}
            labelColor={labelColor}
            icon="ruler"
            hint="AU"
          />
        </View>
      </Row>
      <SapPurchasingInputField
        label="Price (IDR)"
        value={fields.price}
        onChangeText={(price) => onChange({ price })}
        labelColor={labelColor}
        icon="cash"
        keyboardType="numeric"
        hint="0"
      />
      <Button mode="contained" onPress={onApply} style={styles.apply} buttonColor={sapColors.primary}>
        APPLY CHANGES
      </Button>
    </View>
  );
}

export interface SapPurchasingDropdownFieldProps {
  readonly label: string;
  readonly value: string;
  readonly options: readonly string[];
  readonly icon: string;
  readonly onChange: (option: string) => void;
  readonly labelColor?: string;
}

/** Shows the field's text as it is, also a stored code that no option carries. */
export function SapPurchasingDropdownField({ options, onChange, ...props }: SapPurchasingDropdownFieldProps) {
  return <MenuSelect {...props} items={options} onSelect={onChange} />;
}

export interface SapPurchasingInputFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly icon: string;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly hint?: string;
  readonly labelColor?: string;
}

export function SapPurchasingInputField({ hint, ...props }: SapPurchasingInputFieldProps) {
  return <SapTaskInputField {...props} hint={hint ?? 'Enter value'} lines={1} />;
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20 },
  centre: { alignItems: 'center', paddingVertical: 32, gap: 12 },
  centreText: { textAlign: 'center' },
  retry: { marginTop: 8 },
  apply: { marginTop: 8, borderRadius: 12 },
});
