import { fieldValues } from '@/core/json/json_backed_record';

/** Jest's own equality, as handed to a tester of one's own (its types lag behind the runner). */
interface TesterContext {
  equals(a: unknown, b: unknown, testers?: readonly unknown[]): boolean;
}
type Tester = (this: TesterContext, a: unknown, b: unknown, testers: readonly unknown[]) => boolean | undefined;

/**
 * A record read from JSON keeps its fields as getters over the object it was read from (see
 * json_backed_record.ts): `toEqual` and its kin then compare it by its fields, as the app's own
 * equality does, whether the other side is such a record, a built one or a plain object.
 */
const recordsByFields: Tester = function (a, b, testers) {
  const left = fieldValues(a);
  const right = fieldValues(b);
  if (left === a && right === b) return undefined;
  return this.equals(left, right, testers);
};

(expect as unknown as { addEqualityTesters(testers: readonly Tester[]): void }).addEqualityTesters([recordsByFields]);
