import { optionCode, SapPurchasingFields } from './sap_task_rules';

/**
 * The purchasing sheet's option texts and how a stored value meets them. Each master-data row is
 * offered as "code - name"; a stored field may hold that whole text or only the code.
 */

/** An absent code or name reads "null" in the option, as the rows' text form writes it. */
export function purchasingOptionText(code: string | undefined, name: string | undefined): string {
  return `${code ?? 'null'} - ${name ?? 'null'}`;
}

export interface PurchasingLists {
  readonly purchaseOrgs: readonly { readonly ekorg?: string; readonly ekotx?: string }[];
  readonly purchaseGroups: readonly { readonly ekgrp?: string; readonly eknam?: string }[];
  readonly materialGroups: readonly { readonly matkl?: string; readonly wgbez?: string }[];
  readonly costElements: readonly { readonly saknr?: string; readonly txt50?: string }[];
}

export type PurchasingCodeField = 'purOrg' | 'purGroup' | 'matGroup' | 'costElement';

/** The option texts of each drop-down, in the server's order. */
export function purchasingOptions(lists: PurchasingLists): Readonly<Record<PurchasingCodeField, readonly string[]>> {
  return {
    purOrg: lists.purchaseOrgs.map((row) => purchasingOptionText(row.ekorg, row.ekotx)),
    purGroup: lists.purchaseGroups.map((row) => purchasingOptionText(row.ekgrp, row.eknam)),
    matGroup: lists.materialGroups.map((row) => purchasingOptionText(row.matkl, row.wgbez)),
    costElement: lists.costElements.map((row) => purchasingOptionText(row.saknr, row.txt50)),
  };
}

/**
 * The option a stored field stands for: the first whose code equals the field's code, or that
 * equals the field's text (as is, or both trimmed); the first option for an empty field or a
 * code no option carries. None only without options.
 */
export function matchingOption(fieldText: string, options: readonly string[]): string | undefined {
  if (options.length === 0) return undefined;
  if (fieldText === '') return options[0];
  const code = optionCode(fieldText).trim();
  const match = options.find(
    (option) => optionCode(option).trim() === code || option === fieldText || option.trim() === fieldText.trim(),
  );
  return match ?? options[0];
}

/**
 * What the form writes into the code fields when it is shown: a stored plain code becomes its
 * full option text, and an empty or unknown one the list's first option. Fields left as they
 * are (no options, or already the option's text) are left out.
 */
export function alignedPurchasingFields(
  fields: SapPurchasingFields,
  options: Readonly<Record<PurchasingCodeField, readonly string[]>>,
): Partial<SapPurchasingFields> {
  const changes: Partial<Record<PurchasingCodeField, string>> = {};
  for (const key of ['purOrg', 'purGroup', 'matGroup', 'costElement'] as const) {
    const match = matchingOption(fields[key], options[key]);
    if (match !== undefined && match !== fields[key]) changes[key] = match;
  }
  return changes;
}
