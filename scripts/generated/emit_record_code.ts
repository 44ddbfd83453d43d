import type { DefinedRecord, KindCode } from '../../src/core/json/record_schema';

/**
 * The text of the generated record code: for each record, a reader of its JSON, a writer back
 * to JSON and a builder, each one straight function with one fixed-shape object literal in
 * table order. What these functions give must be exactly what the table-driven code in
 * record_schema.ts gives; the failure texts come from the same value readers.
 */

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;
/** Names the generated functions use for their own locals and parameters. */
const TAKEN = new Set(['json', 'replaced', 'value', 'record', 'source']);
const RESERVED = new Set(
  (
    'break case catch class const continue debugger default delete do else enum export extends false finally for ' +
    'function if import in instanceof let new null return super switch this throw true try typeof var void while ' +
    'with yield await implements interface package private protected public static arguments eval undefined'
  ).split(' '),
);

const property = (object: string, key: string) =>
  IDENTIFIER.test(key) ? `${object}.${key}` : `${object}[${JSON.stringify(key)}]`;
const literalKey = (key: string) => (IDENTIFIER.test(key) ? key : JSON.stringify(key));
const local = (field: string) => (TAKEN.has(field) || RESERVED.has(field) ? `${field}Field` : field);

function kindOf(code: KindCode | undefined, record: string): KindCode {
  if (code === undefined) throw new Error(`${record}: a field of a kind of its own cannot be generated`);
  return code;
}

/** The reading of one field into the const `name`, `value` holding the key's raw value. */
function readField(name: string, key: string, code: KindCode, used: Set<string>): string[] {
  const k = JSON.stringify(key);
  const absent = 'value === undefined || value === null';
  const take = (expression: string) => [`const ${name} = ${expression};`];
  switch (code.kind) {
    case 'text':
      used.add('textValue');
      return take(`typeof value === 'string' ? value : value === undefined ? undefined : textValue(value, ${k})`);
    case 'anyAsText':
      used.add('anyAsTextValue');
      return take(`typeof value === 'string' ? value : value === undefined ? undefined : anyAsTextValue(value)`);
    case 'lenientInt':
      used.add('lenientIntValue');
      return take(
        `typeof value === 'number' && Number.isInteger(value) ? value : value === undefined ? undefined : lenientIntValue(value)`,
      );
    case 'untyped':
      return take('value === null ? undefined : value');
    case 'wholeNumber':
      used.add('intValue');
      return take(`${absent} ? undefined : intValue(value, ${k})`);
    case 'requiredWholeNumber':
      used.add('requiredIntValue');
      return take(`requiredIntValue(value, ${k})`);
    case 'textOr':
      // The fallback key is read from the same object, and only when the key itself has nothing.
      used.add('textValue');
      return [
        `let ${name}Key = ${k};`,
        `if (${absent}) {`,
        `  value = ${property('source', code.fallbackKey)};`,
        `  ${name}Key = ${JSON.stringify(code.fallbackKey)};`,
        '}',
        ...take(`typeof value === 'string' ? value : value === undefined ? undefined : textValue(value, ${name}Key)`),
      ];
    case 'list': {
      const reader = code.lenient ? 'readLenientRecords' : 'readRecords';
      used.add(reader);
      return take(`${absent} ? undefined : ${reader}(read${code.of.name}, value, ${k})`);
    }
  }
}

function emitRecord(record: DefinedRecord, used: Set<string>): string {
  const name = record.name;
  const fields = record.fields.map((f) => ({ ...f, code: kindOf(f.kind.code, name), name: local(f.field) }));
  const needsSource = fields.some((f) => f.code.kind === 'textOr');
  const reads: string[] = fields.length > 0 ? ['let value: unknown;'] : [];
  if (needsSource) reads.push('let source: JsonObject;');
  for (const f of fields) {
    const replacedHas = `replaced !== undefined && ${JSON.stringify(f.key)} in replaced`;
    if (f.code.kind === 'textOr') {
      reads.push(`source = ${replacedHas} ? replaced : json;`, `value = ${property('source', f.key)};`);
    } else {
      reads.push(`value = ${replacedHas} ? ${property('replaced', f.key)} : ${property('json', f.key)};`);
    }
    reads.push(...readField(f.name, f.key, f.code, used));
  }
  const shorthand = (f: { field: string; name: string }) => (f.name === f.field ? f.field : `${f.field}: ${f.name}`);

  const writes = fields.map((f) => {
    const value = property('record', f.field);
    if (f.code.kind === 'list') {
      used.add('writeRecords');
      return `${literalKey(f.key)}: writeRecords(write${f.code.of.name}, ${value} as readonly Fields[] | undefined),`;
    }
    if (f.code.kind === 'untyped') return `${literalKey(f.key)}: ${value} === undefined ? null : ${value},`;
    return `${literalKey(f.key)}: ${value} ?? null,`;
  });

  const copies = fields.map((f) => {
    const value = property('source', f.field);
    // Only a list or an untyped value can hold an array, which the record keeps as a frozen copy.
    if (f.code.kind === 'list' || f.code.kind === 'untyped') {
      used.add('frozenList');
      return `${f.field}: frozenList(${value}),`;
    }
    return `${f.field}: ${value},`;
  });

  return [
    `/** ${name}: ${fields.length} fields. */`,
    `function read${name}(json: JsonObject, replaced?: JsonObject): object {`,
    ...reads.map((line) => `  ${line}`),
    fields.length > 0 ? `  return sealed({ ${fields.map(shorthand).join(', ')} });` : '  return sealed({});',
    '}',
    '',
    `function write${name}(record: Fields): Record<string, unknown> {`,
    ...(fields.length > 0 ? ['  return {', ...writes.map((line) => `    ${line}`), '  };'] : ['  return {};']),
    '}',
    '',
    `function create${name}(source: Fields): object {`,
    ...(fields.length > 0
      ? ['  return sealed({', ...copies.map((line) => `    ${line}`), '  });']
      : ['  return sealed({});']),
    '}',
  ].join('\n');
}

/** The whole generated module for the given records (those with a signature only). */
export function emitRecordCode(records: readonly DefinedRecord[]): string {
  const generatable = records.filter((r) => r.signature !== undefined);
  const names = new Set<string>();
  for (const record of generatable) {
    if (names.has(record.name)) throw new Error(`two records are named ${record.name}`);
    names.add(record.name);
  }
  const sorted = [...generatable].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const used = new Set<string>(['sealed']);
  const bodies = sorted.map((record) => emitRecord(record, used));
  const fromReaders = ['anyAsTextValue', 'intValue', 'lenientIntValue', 'requiredIntValue', 'textValue'].filter((n) =>
    used.has(n),
  );
  const fromSchema = ['frozenList', 'readLenientRecords', 'readRecords', 'sealed', 'writeRecords'].filter((n) =>
    used.has(n),
  );
  const sortNames = (list: string[]) => [...list].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase()));
  const entries = sorted.map(
    (r) =>
      `  ${r.name}: {\n    signature: ${JSON.stringify(r.signature)},\n    fromJson: read${r.name},\n` +
      `    toJson: write${r.name},\n    create: create${r.name},\n  },`,
  );
  return [
    '// Generated by scripts/generate_code.ts from the field tables of the records; do not edit.',
    '// After changing a field table, run `npm run generate`.',
    `import { ${sortNames([...fromReaders, 'JsonObject']).join(', ')} } from '@/core/json/json_readers';`,
    `import { ${sortNames([...fromSchema, 'GeneratedRecordCode']).join(', ')} } from '@/core/json/record_schema';`,
    '',
    'type Fields = { readonly [field: string]: unknown };',
    '',
    ...bodies.flatMap((body) => [body, '']),
    '/** Record name → its generated code, handed to defineRecord by the record’s own module. */',
    'export const generatedRecordCode: Readonly<Record<string, GeneratedRecordCode | undefined>> = {',
    ...entries,
    '};',
    '',
  ].join('\n');
}
