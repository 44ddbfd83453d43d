import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { defineRecord, DefinedRecord, FieldKind, RecordSchema } from '@/core/json/record_schema';
import { GENERATED_FILES } from '../scripts/generated/generated_files';
import { loadDefinedRecords } from '../scripts/generated/load_records';

/**
 * Generated code must match what it is worked out from (a record whose table changed would
 * silently fall back to the slower table-driven code), and the record code must give exactly
 * what the table-driven code gives.
 */

const records = loadDefinedRecords();

/** The same record served by the table-driven code only. */
function tableDriven(record: DefinedRecord): RecordSchema<unknown> {
  const table = Object.fromEntries(record.fields.map((f) => [f.field, [f.key, f.kind] as const]));
  return defineRecord(`${record.name} (table)`, table as Record<string, readonly [string, FieldKind<unknown>]>);
}

/** Values of every JSON kind the servers have been seen to send, plus the awkward ones. */
const SAMPLES: unknown[] = [
  undefined,
  null,
  '',
  '  ',
  'text',
  '12',
  ' -7 ',
  '1.5',
  0,
  42,
  -3.7,
  true,
  false,
  [],
  [{}],
  [{ name: 'n', task_name: 'x', real_name: 'r' }],
  [null],
  [3],
  '[{"name":"n","task_name":"t"}]',
  '[1]',
  '{"a":1}',
  'not json',
  { a: 1 },
];

function outcome(run: () => unknown): { value: unknown; keys?: string[] } | { failure: string } {
  try {
    const value = run();
    return { value, keys: typeof value === 'object' && value !== null ? Object.keys(value) : undefined };
  } catch (failure) {
    return { failure: String(failure) };
  }
}

describe('generated record code', () => {
  it.each(GENERATED_FILES.map((file) => [file.path, file] as const))(
    '%s is up to date (npm run generate)',
    (path, file) => {
      expect(readFileSync(join(__dirname, '..', path), 'utf8')).toBe(file.text());
    },
  );

  it('serves every record of the app', () => {
    const notServed = records.filter((r) => !r.usesGeneratedCode).map((r) => r.name);
    expect(notServed).toEqual([]);
    expect(records.length).toBeGreaterThan(30);
  });

  it.each(records.map((r) => [r.name, r] as const))(
    '%s reads, writes and builds exactly as its table says',
    (_name, record) => {
      const generated = record.schema;
      const table = tableDriven(record);
      for (const { key } of record.fields) {
        for (const sample of SAMPLES) {
          const json = { [key]: sample };
          const read = outcome(() => generated.fromJson(json));
          expect(read).toEqual(outcome(() => table.fromJson(json)));
          // The same value substituted for the row's own.
          const replaced = { [key]: sample };
          const row = { [key]: 'row value' };
          expect(outcome(() => generated.fromJson(row, replaced))).toEqual(
            outcome(() => table.fromJson(row, replaced)),
          );
          if ('value' in read) {
            expect(generated.toJson(read.value)).toEqual(table.toJson(read.value));
            expect(Object.keys(generated.toJson(read.value))).toEqual(Object.keys(table.toJson(read.value)));
            expect(Object.keys(generated.create(read.value) as object)).toEqual(
              Object.keys(table.create(read.value) as object),
            );
          }
        }
      }
    },
  );
});
