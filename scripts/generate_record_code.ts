/**
 * Writes the generated record code (src/data/models/generated_record_code.ts) from the field
 * tables of the records; with --check, only tells whether the file is up to date.
 *
 *   npm run generate:records            npm run generate:records -- --check
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { GENERATED_FILE } from './record_code/emit_record_code';
import { ROOT } from './record_code/load_records';
import { currentRecordCode } from './record_code/record_code_text';

async function main(): Promise<void> {
  const text = currentRecordCode();
  const path = join(ROOT, GENERATED_FILE);
  let before = '';
  try {
    before = readFileSync(path, 'utf8');
  } catch {
    // Not generated yet.
  }
  if (process.argv.includes('--check')) {
    if (before !== text) {
      console.error(`${GENERATED_FILE} is out of date with the field tables: run npm run generate:records`);
      process.exitCode = 1;
    }
    return;
  }
  if (before !== text) writeFileSync(path, text);
  console.log(`${GENERATED_FILE} ${before === text ? 'was up to date' : 'written'}`);
}

void main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exitCode = 1;
});
