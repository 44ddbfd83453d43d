export interface PickerEntry<V> {
  readonly value: V;
  readonly label: string;
}

/**
 * One picker entry per row, in the server's order, labelled by its name or "N/A"; a row without
 * a value cannot be chosen and is left out.
 */
export function pickerEntries<R, V>(
  rows: readonly R[],
  value: (row: R) => V | undefined,
  label: (row: R) => string | undefined,
): PickerEntry<V>[] {
  return rows.flatMap((row) => {
    const v = value(row);
    return v === undefined ? [] : [{ value: v, label: label(row) ?? 'N/A' }];
  });
}
