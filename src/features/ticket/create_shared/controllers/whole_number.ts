const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A whole decimal number, or the fallback for anything that is not one ("12abc" and "1e3" too). */
export function intOr(text: string | undefined, fallback: number): number {
  const trimmed = (text ?? '').trim();
  return WHOLE_NUMBER.test(trimmed) ? Number.parseInt(trimmed, 10) : fallback;
}
