/**
 * The app's own palette of 16 named colours, one set per theme. Every view reads it through
 * `useAppColors()`, so a colour chosen by role (text, border, success...) follows the theme.
 * Colours are CSS hex texts: "#RRGGBB", or "#RRGGBBAA" when not opaque.
 */
export interface AppThemeExtension {
  readonly primary: string;
  readonly primaryVariant: string;
  readonly secondary: string;
  readonly tertiary: string;
  readonly neutral: string;
  readonly pink: string;
  readonly success: string;
  readonly warning: string;
  readonly orange: string;
  readonly error: string;
  readonly errorContainer: string;
  readonly textPrimary: string;
  readonly textSecondary: string;
  readonly textTertiary: string;
  readonly border: string;
  readonly background: string;
}

/** The colour names in their fixed order. */
export const APP_COLOR_NAMES = [
  'primary',
  'primaryVariant',
  'secondary',
  'tertiary',
  'neutral',
  'pink',
  'success',
  'warning',
  'orange',
  'error',
  'errorContainer',
  'textPrimary',
  'textSecondary',
  'textTertiary',
  'border',
  'background',
] as const satisfies readonly (keyof AppThemeExtension)[];

const light: AppThemeExtension = Object.freeze({
  primary: '#363EE8',
  primaryVariant: '#5D5ADD',
  secondary: '#F1F1FB',
  tertiary: '#FDC963',
  neutral: '#383737',
  pink: '#E91E63',
  success: '#10B981',
  warning: '#F59E0B',
  orange: '#F97316',
  error: '#EF4444',
  errorContainer: '#FEF2F2',
  textPrimary: '#1E293B',
  textSecondary: '#64748B',
  textTertiary: '#94A3B8',
  border: '#F1F5F9',
  background: '#F8FAFC',
});

// The brand colour stays the same in both sets, although the dark colour scheme has its own.
const dark: AppThemeExtension = Object.freeze({
  primary: '#363EE8',
  primaryVariant: '#5D5ADD',
  secondary: '#1E1E2F',
  tertiary: '#FDC963',
  neutral: '#E5E7EB',
  pink: '#F43F5E',
  success: '#34D399',
  warning: '#FBBF24',
  orange: '#FB923C',
  error: '#F87171',
  errorContainer: '#451A1A',
  textPrimary: '#F9FAFB',
  textSecondary: '#D1D5DB',
  textTertiary: '#9CA3AF',
  border: '#374151',
  background: '#111827',
});

function isAppThemeExtension(value: unknown): value is AppThemeExtension {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return APP_COLOR_NAMES.every((name) => typeof record[name] === 'string' && parseHexColor(record[name]) !== null);
}

export const AppThemeExtension = Object.freeze({
  light,
  dark,
  isAppThemeExtension,
  /**
   * Each colour interpolated channel by channel between `self` (t = 0) and `other` (t = 1).
   * Any other kind of value for `other` gives `self` unchanged.
   */
  lerp(self: AppThemeExtension, other: unknown, t: number): AppThemeExtension {
    if (!isAppThemeExtension(other)) return self;
    const mixed = {} as Record<keyof AppThemeExtension, string>;
    for (const name of APP_COLOR_NAMES) mixed[name] = lerpColor(self[name], other[name], t);
    return Object.freeze(mixed);
  },
});

/** Channels (0-255) of "#RGB", "#RRGGBB" or "#RRGGBBAA"; null for anything else. */
function parseHexColor(color: string): { r: number; g: number; b: number; a: number } | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color)?.[1];
  if (!hex) return null;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  const channel = (i: number) => Number.parseInt(full.slice(i, i + 2), 16);
  return { r: channel(0), g: channel(2), b: channel(4), a: full.length === 8 ? channel(6) : 255 };
}

function toHex(n: number): string {
  return Math.round(Math.min(255, Math.max(0, n)))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
}

/** Interpolates two hex colours; the result is opaque "#RRGGBB" unless either is translucent. */
export function lerpColor(from: string, to: string, t: number): string {
  const a = parseHexColor(from);
  const b = parseHexColor(to);
  if (!a || !b) throw new TypeError(`Not a hex colour: ${a ? to : from}`);
  const mix = (x: number, y: number) => x + (y - x) * t;
  const alpha = mix(a.a, b.a);
  const rgb = `#${toHex(mix(a.r, b.r))}${toHex(mix(a.g, b.g))}${toHex(mix(a.b, b.b))}`;
  return Math.round(alpha) >= 255 ? rgb : rgb + toHex(alpha);
}

/** The colour with the given opacity (0-1), as "#RRGGBBAA". */
export function withOpacity(color: string, opacity: number): string {
  const c = parseHexColor(color);
  if (!c) throw new TypeError(`Not a hex colour: ${color}`);
  return `#${toHex(c.r)}${toHex(c.g)}${toHex(c.b)}${toHex(opacity * 255)}`;
}

/** A hex colour as it is, or "rgb(r, g, b)" / "rgba(r, g, b, a)" (as the state colours are written) as hex. */
function asHex(color: string): string {
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*[\d.]+\s*)?\)$/i.exec(color);
  if (!rgb) return color;
  return `#${toHex(Number(rgb[1]))}${toHex(Number(rgb[2]))}${toHex(Number(rgb[3]))}`;
}

/** Relative luminance of an opaque colour, as the contrast ratio defines it. */
function luminance(color: string): number {
  const c = parseHexColor(asHex(color));
  if (!c) throw new TypeError(`Not a hex colour: ${color}`);
  const linear = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(c.r) + 0.7152 * linear(c.g) + 0.0722 * linear(c.b);
}

/** The contrast ratio of two opaque colours, from 1 (same) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const ON_FILL_LIGHT = '#FFFFFF';
const ON_FILL_DARK = '#0F172A';

/** The text colour for a coloured fill: white or near-black, whichever reads better on it. */
export function readableOn(fill: string): string {
  return contrastRatio(ON_FILL_LIGHT, fill) >= contrastRatio(ON_FILL_DARK, fill) ? ON_FILL_LIGHT : ON_FILL_DARK;
}

/**
 * A fixed state colour made readable on the surface it is drawn on: unchanged when it already
 * reaches `ratio`, else mixed toward black on a light surface or white on a dark one just as far
 * as needed, so the state keeps its hue in both themes.
 */
export function legibleOn(color: string, surface: string, ratio = 4.5): string {
  if (contrastRatio(color, surface) >= ratio) return color;
  const toward = luminance(surface) > 0.18 ? '#000000' : '#FFFFFF';
  for (let step = 1; step <= 20; step += 1) {
    const mixed = lerpColor(asHex(color), toward, step / 20);
    if (contrastRatio(mixed, surface) >= ratio) return mixed;
  }
  return toward;
}

/** Below this a text is all but invisible on its surface. */
const NEARLY_INVISIBLE = 1.5;

/**
 * A colour chosen for a light surface, kept wherever it can be seen; only where it would all but
 * vanish (below 1.5:1, as a dark slate on a dark surface) is it lifted, just as far as it reads.
 */
export function visibleOn(color: string, surface: string): string {
  return contrastRatio(color, surface) < NEARLY_INVISIBLE ? legibleOn(color, surface) : color;
}
