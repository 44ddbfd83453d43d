/** A 32-bit ARGB value (0xFF363EE8) as an rgba() colour. */
export function argbToCss(argb: number): string {
  const alpha = ((argb >>> 24) & 255) / 255;
  return `rgba(${(argb >>> 16) & 255},${(argb >>> 8) & 255},${argb & 255},${Number(alpha.toFixed(3))})`;
}
