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

// The brand primary stays the same in the dark set, although the dark colour scheme lifts its own.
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
