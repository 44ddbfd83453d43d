/**
 * Writes the generated files (scripts/generated/generated_files.ts) from the tables they are
 * worked out from; with --check, only tells whether they are up to date.
 *
 *   npm run generate            npm run generate -- --check
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { GENERATED_FILES } from './generated/generated_files';

const ROOT = join(__dirname, '..');

function main(): void {
  const check = process.argv.includes('--check');
  for (const file of GENERATED_FILES) {
    const path = join(ROOT, file.path);
    const text = file.text();
    const before = existsSync(path) ? readFileSync(path, 'utf8') : '';
    if (before === text) {
      console.log(`${file.path} is up to date`);
    } else if (check) {
      console.error(`${file.path} is out of date: run npm run generate`);
      process.exitCode = 1;
    } else {
      writeFileSync(path, text);
      console.log(`${file.path} written`);
    }
  }
}

main();
