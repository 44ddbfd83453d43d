import type { DefinedRecord, KindCode } from '../../src/core/json/record_schema';

/**
 * The text of the generated record code: for each record, a reader of its JSON, a writer back
 * to JSON and a builder, each one straight function with one fixed-shape object literal in
 * table order. What these functions give must be exactly what the table-driven code in
 * record_schema.ts gives; the failure texts come from the same value readers.
 */

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;
/** Names the generated functions use for their own locals and parameters. */
const TAKEN = new Set(['json', 'replaced', 'value', 'record', 'source', 'lists']);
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
const lowerFirst = (name: string) => name.charAt(0).toLowerCase() + name.slice(1);
const local = (field: string) => (TAKEN.has(field) || RESERVED.has(field) ? `${field}Field` : field);

function kindOf(code: KindCode | undefined, record: string): KindCode {
  if (code === undefined) throw new Error(`${record}: a field of a kind of its own cannot be generated`);
  return code;
}

/**
 * The check of one field when its record is read, `value` holding the key's raw value; a list is
 * read here too, into the const `name`. Kinds that never fail (any value as text, lenient whole
 * numbers, untyped) need no check: they are converted when the field is asked for.
 */
function checkField(name: string, key: string, code: KindCode, used: Set<string>): string[] {
  const k = JSON.stringify(key);
  const absent = 'value === undefined || value === null';
  // `!= null` is one test for both null and absent; most values are text, absent or null.
  const present = 'value != null';
  switch (code.kind) {
    case 'text':
      used.add('failTextUnlessReplaced');
      return [`if (${present} && typeof value !== 'string') failTextUnlessReplaced(value, ${k}, replaced);`];
    case 'wholeNumber':
      used.add('failIntUnlessReplaced');
      return [`if (${present} && typeof value !== 'number') failIntUnlessReplaced(value, ${k}, replaced);`];
    case 'requiredWholeNumber':
      used.add('requiredIntValue');
      return [`requiredIntValue(value, ${k});`];
    case 'textOr':
      // The fallback key is read from the same object, and only when the key itself has nothing.
      used.add('textValue');
      return [
        `let ${name}Key = ${k};`,
        `if (${absent}) {`,
        `  value = ${property('source', code.fallbackKey)};`,
        `  ${name}Key = ${JSON.stringify(code.fallbackKey)};`,
        '}',
        `if (${present} && typeof value !== 'string') textValue(value, ${name}Key);`,
      ];
    case 'list': {
      const reader = code.lenient ? 'readLenientRecords' : 'readRecords';
      used.add(reader);
      return [`const ${name} = ${absent} ? undefined : ${LOCAL_NAMES[reader]}(read${code.of.name}, value, ${k});`];
    }
    case 'anyAsText':
    case 'lenientInt':
    case 'untyped':
      return [];
  }
}

/** The locals the readers call, for imports they call once or more per record. */
const LOCAL_NAMES = {
  readLenientRecords: 'readLenientList',
  readRecords: 'readList',
  checkReplaced: 'checkReplacedValues',
} as const;

/** Whether a field's check reads the source only, replaced values being checked apart. */
const checkedInSource = (code: KindCode) => code.kind === 'text' || code.kind === 'wholeNumber';

/** The getter factory of each kind, from json_backed_record.ts. */
const GETTERS: Record<KindCode['kind'], string> = {
  text: 'valueField',
  untyped: 'valueField',
  anyAsText: 'anyAsTextField',
  lenientInt: 'lenientIntField',
  wholeNumber: 'wholeNumberField',
  requiredWholeNumber: 'requiredWholeNumberField',
  textOr: 'textOrField',
  list: 'listField',
};

/** The getter of a field: it reads the key's raw value when asked. */
function getter(key: string, code: KindCode, listIndex: number, used: Set<string>): string {
  const name = GETTERS[code.kind];
  used.add(name);
  if (code.kind === 'list') return `${name}(${listIndex})`;
  if (code.kind === 'textOr') return `${name}(${JSON.stringify(key)}, ${JSON.stringify(code.fallbackKey)})`;
  return `${name}(${JSON.stringify(key)})`;
}

function emitRecord(record: DefinedRecord, used: Set<string>): string {
  const name = record.name;
  const fields = record.fields.map((f) => ({ ...f, code: kindOf(f.kind.code, name), name: local(f.field) }));
  const lists = fields.filter((f) => f.code.kind === 'list');
  const needsSource = fields.some((f) => f.code.kind === 'textOr');
  const checks: string[] = fields.some((f) => checkField(f.name, f.key, f.code, new Set()).length > 0)
    ? ['let value: unknown;']
    : [];
  if (needsSource) checks.push('let source: JsonObject;');
  for (const f of fields) {
    const lines = checkField(f.name, f.key, f.code, used);
    if (lines.length === 0) continue;
    const replacedHas = `replaced !== undefined && ${JSON.stringify(f.key)} in replaced`;
    if (checkedInSource(f.code)) {
      checks.push(`value = ${property('json', f.key)};`);
    } else if (f.code.kind === 'textOr') {
      checks.push(`source = ${replacedHas} ? replaced : json;`, `value = ${property('source', f.key)};`);
    } else {
      checks.push(`value = ${replacedHas} ? ${property('replaced', f.key)} : ${property('json', f.key)};`);
    }
    checks.push(...lines);
  }
  const replacedKinds = fields.filter((f) => checkedInSource(f.code));
  if (replacedKinds.length > 0) {
    used.add('checkReplaced');
    checks.push(`if (replaced !== undefined) ${LOCAL_NAMES.checkReplaced}(replaced, ${lowerFirst(name)}CheckedKinds);`);
  }
  const listSlot = lists.length > 0 ? `, [${lists.map((f) => f.name).join(', ')}]` : '';
  const getters = fields.map((f) => `  ${literalKey(f.field)}: ${getter(f.key, f.code, lists.indexOf(f), used)},`);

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
    `/** ${name}: ${fields.length} fields, read from the JSON object it was read from. */`,
    `function ${name}Record(this: JsonBackedSlots, json: JsonObject, replaced: JsonObject | undefined${lists.length > 0 ? ', lists: readonly unknown[]' : ''}) {`,
    '  this[SOURCE] = json;',
    '  this[REPLACED] = replaced;',
    ...(lists.length > 0 ? ['  this[LISTS] = lists;'] : []),
    '}',
    '',
    `Object.defineProperties(${name}Record.prototype, {`,
    ...getters,
    '});',
    `jsonBackedPrototype(${name}Record.prototype, ${JSON.stringify(fields.map((f) => f.field))});`,
    '',
    ...(replacedKinds.length > 0
      ? [
          `const ${lowerFirst(name)}CheckedKinds: CheckedKinds = {`,
          ...replacedKinds.map((f) => `  ${literalKey(f.key)}: '${f.code.kind}',`),
          '};',
          '',
        ]
      : []),
    `function read${name}(json: JsonObject, replaced?: JsonObject): object {`,
    ...checks.map((line) => `  ${line}`),
    `  const record = new (${name}Record as unknown as JsonBackedConstructor)(json, replaced${listSlot});`,
    // Not a call to `sealed` for each: on the phone's engine every call counts, thousands of times.
    '  if (SEALS) sealRead(record, json, replaced);',
    '  return record;',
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
  const used = new Set<string>(['sealed', 'sealsRecords']);
  const bodies = sorted.map((record) => emitRecord(record, used));
  const fromReaders = ['anyAsTextValue', 'intValue', 'lenientIntValue', 'requiredIntValue', 'textValue'].filter((n) =>
    used.has(n),
  );
  const fromSchema = [
    'frozenList',
    'readLenientRecords',
    'readRecords',
    'sealed',
    'sealsRecords',
    'writeRecords',
  ].filter((n) => used.has(n));
  const backed = [
    'anyAsTextField',
    'CheckedKinds',
    'checkReplaced',
    'failIntUnlessReplaced',
    'failTextUnlessReplaced',
    'lenientIntField',
    'listField',
    'RECORD_LISTS',
    'requiredWholeNumberField',
    'textOrField',
    'valueField',
    'wholeNumberField',
  ].filter(
    (n) =>
      used.has(n) ||
      (n === 'CheckedKinds' && used.has('checkReplaced')) ||
      (n === 'RECORD_LISTS' && used.has('listField')),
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
    'import {',
    ...sortNames([
      ...backed,
      'JsonBackedConstructor',
      'jsonBackedPrototype',
      'JsonBackedSlots',
      'RECORD_REPLACED',
      'RECORD_SOURCE',
      'sealRead',
    ]).map((n) => `  ${n},`),
    "} from '@/core/json/json_backed_record';",
    `import { ${sortNames([...fromReaders, 'JsonObject']).join(', ')} } from '@/core/json/json_readers';`,
    `import { ${sortNames([...fromSchema, 'GeneratedRecordCode']).join(', ')} } from '@/core/json/record_schema';`,
    '',
    'type Fields = { readonly [field: string]: unknown };',
    '',
    '// Imported bindings taken into locals once: a module system may make every use of an import a',
    '// property read, or a getter call, and the readers use these for every record of a feed.',
    'const SOURCE: typeof RECORD_SOURCE = RECORD_SOURCE;',
    'const REPLACED: typeof RECORD_REPLACED = RECORD_REPLACED;',
    ...(used.has('listField') ? ['const LISTS: typeof RECORD_LISTS = RECORD_LISTS;'] : []),
    'const SEALS = sealsRecords;',
    ...(Object.keys(LOCAL_NAMES) as (keyof typeof LOCAL_NAMES)[])
      .filter((name) => used.has(name))
      .map((name) => `const ${LOCAL_NAMES[name]} = ${name};`),
    '',
    ...bodies.flatMap((body) => [body, '']),
    '/** Record name → its generated code, handed to defineRecord by the record’s own module. */',
    'export const generatedRecordCode: Readonly<Record<string, GeneratedRecordCode | undefined>> = {',
    ...entries,
    '};',
    '',
  ].join('\n');
}
