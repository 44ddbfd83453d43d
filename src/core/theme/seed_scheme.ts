import { DynamicScheme, hexFromArgb, Hct, SchemeTonalSpot } from '@material/material-color-utilities';

/**
 * The colour roles that the themes take from a Material 3 scheme generated from the brand colour
 * (tonal spot). Worked out when the code is generated (scripts/generate_code.ts), not when the app
 * starts: the app reads the result from generated_seed_schemes.ts.
 */

/** The brand colour every scheme is generated from. */
export const SEED_COLOR = 0xff363ee8;

export const SEED_ROLES = [
  'primaryContainer',
  'secondaryContainer',
  'tertiary',
  'tertiaryContainer',
  'surfaceVariant',
  'background',
  'error',
  'errorContainer',
  'onPrimary',
  'onPrimaryContainer',
  'onSecondary',
  'onSecondaryContainer',
  'onTertiary',
  'onTertiaryContainer',
  'onError',
  'onErrorContainer',
  'onBackground',
  'outline',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
] as const;

export type SeedRoles = { readonly [role in (typeof SEED_ROLES)[number]]: string };

/** The roles of the scheme from `seed`, as upper-case "#RRGGBB" texts. */
export function seedSchemeRoles(seed: number, dark: boolean): SeedRoles {
  const scheme: DynamicScheme = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  const roles = {} as Record<(typeof SEED_ROLES)[number], string>;
  for (const role of SEED_ROLES) roles[role] = hexFromArgb(scheme[role]).toUpperCase();
  return roles;
}
