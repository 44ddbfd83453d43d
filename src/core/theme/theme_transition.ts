import type { AppThemeData } from './app_theme';
import { AppThemeExtension, lerpColor } from './app_theme_extension';

const HEX_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/**
 * A value between two themes' values: hex colours mix channel by channel; anything that cannot
 * mix (sizes, weights, colours written otherwise) is the first theme's until halfway, then the
 * second's. Equal values stay as they are.
 */
function between(from: unknown, to: unknown, t: number): unknown {
  if (from === to) return to;
  if (typeof from === 'string' && typeof to === 'string' && HEX_COLOUR.test(from) && HEX_COLOUR.test(to)) {
    return lerpColor(from, to, t);
  }
  if (isRecord(from) && isRecord(to)) {
    const mixed: Record<string, unknown> = {};
    for (const key of Object.keys(to)) mixed[key] = between(from[key], to[key], t);
    return mixed;
  }
  return t < 0.5 ? from : to;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The theme a fraction `t` (0 to 1) of the way from `from` to `to`. The palette goes through
 * `AppThemeExtension.lerp`; a theme without one counts as having the light set.
 */
export function lerpAppTheme(from: AppThemeData, to: AppThemeData, t: number): AppThemeData {
  const { appColors: fromColors, ...fromRest } = from;
  const { appColors: toColors, ...toRest } = to;
  const rest = between(fromRest, toRest, t) as Omit<AppThemeData, 'appColors'>;
  const appColors = AppThemeExtension.lerp(
    fromColors ?? AppThemeExtension.light,
    toColors ?? AppThemeExtension.light,
    t,
  );
  return Object.freeze({ ...rest, appColors });
}
