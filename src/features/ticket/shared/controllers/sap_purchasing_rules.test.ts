/*
 * Pins down how master-data rows become drop-down texts and how a stored purchasing value finds
 * its option again. One suite builds the texts; the other feeds stored values to the matcher, then
 * runs a whole set of fields through the alignment that relies on it.
 */
import {
  alignedPurchasingFields,
  matchingOption,
  purchasingOptions,
  purchasingOptionText,
} from './sap_purchasing_rules';

describe('option texts', () => {
  // Only an absent code or name reads "null"; an empty string is kept, so two empty parts leave
  // just the separator.
  it.each([
    ['P100', 'Central Purchasing', 'P100 - Central Purchasing'],
    ['P100', undefined, 'P100 - null'],
    [undefined, 'Nameless', 'null - Nameless'],
    ['', '', ' - '],
  ])('%j and %j give %j', (code, name, text) => {
    expect(purchasingOptionText(code, name)).toBe(text);
  });

  it('reads each list by its own code and name fields, in the server order', () => {
    expect(
      purchasingOptions({
        purchaseOrgs: [
          { ekorg: 'P200', ekotx: 'Regional' },
          { ekorg: 'P100', ekotx: 'Central' },
        ],
        purchaseGroups: [{ ekgrp: 'G10', eknam: 'Facilities' }],
        materialGroups: [{ matkl: 'M01' }],
        costElements: [{ saknr: '5100', txt50: 'Repairs' }],
      }),
    ).toEqual({
      purOrg: ['P200 - Regional', 'P100 - Central'],
      purGroup: ['G10 - Facilities'],
      matGroup: ['M01 - null'],
      costElement: ['5100 - Repairs'],
    });
  });
});

const EMPTY_LISTS = { purOrg: [], purGroup: [], matGroup: [], costElement: [] };

describe('a stored value meets the options', () => {
  const options = ['P100 - Central', 'P200 - Regional', ' P300 - Padded '];

  // Codes are compared whole after trimming, so "P1" does not match "P100 - Central" and gets that
  // text only as the fallback first option.
  it.each([
    ['an empty field takes the first option', '', 'P100 - Central'],
    ['a plain code becomes its option', 'P200', 'P200 - Regional'],
    ['a code with blanks around it', ' P200 ', 'P200 - Regional'],
    ['the full text is its own match', 'P100 - Central', 'P100 - Central'],
    ['a code with another name still matches by code', 'P100 - Old name', 'P100 - Central'],
    ['an option with blanks around it matches by trimmed code', 'P300', ' P300 - Padded '],
    ['an unknown code becomes the first option', 'P999', 'P100 - Central'],
    ['a prefix is no match: the first option', 'P1', 'P100 - Central'],
  ])('%s', (_, field, match) => {
    expect(matchingOption(field, options)).toBe(match);
  });

  // The check for an empty list comes first, so even an empty field has no first option to take.
  it.each(['P100', ''])('nothing matches %p without options', (field) => {
    expect(matchingOption(field, [])).toBeUndefined();
  });

  it('writes only the fields whose text changes: empty and unknown codes take the first option', () => {
    const fields = {
      purOrg: 'P200',
      purGroup: '',
      matGroup: 'M01 - Spare parts',
      costElement: '9999',
      qty: '1',
      unit: '',
      price: '',
    };
    // `matGroup` already equals its option, so it is absent from the result; "9999" is unknown and
    // takes the only cost element.
    expect(
      alignedPurchasingFields(fields, {
        purOrg: options,
        purGroup: ['G10 - Facilities'],
        matGroup: ['M01 - Spare parts'],
        costElement: ['5100 - Repairs'],
      }),
    ).toEqual({ purOrg: 'P200 - Regional', purGroup: 'G10 - Facilities', costElement: '5100 - Repairs' });
    // An empty list leaves its field out, even the empty `purGroup`, so no stored value is
    // overwritten before there are options.
    expect(alignedPurchasingFields({ ...fields, purGroup: '' }, { ...EMPTY_LISTS, purOrg: options })).toEqual({
      purOrg: 'P200 - Regional',
    });
  });
});
