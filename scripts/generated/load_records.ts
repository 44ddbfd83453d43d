import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { allDefinedRecords, DefinedRecord } from '../../src/core/json/record_schema';

const ROOT = join(__dirname, '..', '..');

/** The app's modules that define records (tests define records of their own; those are left out). */
export function recordModules(): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|\.cases\.ts$/.test(entry.name)) {
        if (readFileSync(path, 'utf8').includes('defineRecord(') && !path.endsWith('record_schema.ts'))
          found.push(path);
      }
    }
  };
  walk(join(ROOT, 'src'));
  return found.sort().map((path) => relative(ROOT, path));
}

let loaded: readonly DefinedRecord[] | undefined;

/**
 * Loads every record module, then tells what records they defined: the records defined by
 * then, so that records a caller defines afterwards (a test's own) are never taken for the app's.
 */
export function loadDefinedRecords(): readonly DefinedRecord[] {
  if (loaded === undefined) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    for (const path of recordModules()) require(join(ROOT, path));
    loaded = allDefinedRecords();
  }
  return loaded;
}
