import { View } from 'react-native';

import { SapFormDropdown, SapFormLabel } from '@/features/ticket/shared/views/forms/sap_form_controls';

import { PickerEntry } from '../controllers/picker_entries';

export interface ChoicePickerProps<V> {
  /** Shown over the box, and names it for assistive technology. */
  readonly caption: string;
  readonly entries: readonly PickerEntry<V>[];
  /** The chosen value; the hint shows while it matches no entry. */
  readonly value: V | undefined;
  readonly hint: string;
  readonly onChange: (value: V) => void;
}

/** A caption over the forms' drop-down box, whose entries open right below it in the given order. */
export function ChoicePicker<V>({ caption, entries, value, hint, onChange }: ChoicePickerProps<V>) {
  return (
    <View>
      <SapFormLabel text={caption} />
      <SapFormDropdown name={caption} entries={entries} value={value} hint={hint} onChanged={onChange} />
    </View>
  );
}
