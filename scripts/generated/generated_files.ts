import { emitRecordCode } from './emit_record_code';
import { emitSeedSchemes } from './emit_seed_schemes';
import { loadDefinedRecords } from './load_records';

/**
 * Code worked out ahead of time from tables in the source, checked in beside it; each file with
 * what it should hold now. `npm run generate` rewrites them, a unit test tells when one is stale.
 */
export const GENERATED_FILES: readonly { readonly path: string; text(): string }[] = [
  { path: 'src/data/models/generated_record_code.ts', text: () => emitRecordCode(loadDefinedRecords()) },
  { path: 'src/core/theme/generated_seed_schemes.ts', text: emitSeedSchemes },
];
