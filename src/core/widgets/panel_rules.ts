/** What the shared panels decide from their inputs, apart from how they look. */

export type ErrorPanelForm = 'network' | 'generic';

// Case-sensitive on purpose: these are the words the HTTP layer's failure texts carry.
const NETWORK_MARKERS = ['SocketException', 'Failed host lookup', 'connection error', 'Network', 'connect'];

/** A failure that reads like an unreachable server gets the network look; all else the generic one. */
export function errorPanelForm(errorMessage: string): ErrorPanelForm {
  return NETWORK_MARKERS.some((marker) => errorMessage.includes(marker)) ? 'network' : 'generic';
}

export const ERROR_PANEL_TEXTS: Readonly<Record<ErrorPanelForm, { title: string; explanation: string }>> = {
  network: {
    title: "WE'LL BE RIGHT BACK",
    explanation: "We're having trouble reaching our servers. Please check your internet connection and try again.",
  },
  generic: {
    title: 'SOMETHING WENT WONG',
    explanation: 'An unexpected error occurred while loading this section. Please try again.',
  },
};

export type HudProgress =
  { readonly determinate: false } | { readonly determinate: true; readonly value: number; readonly percent: string };

/** A progress above 0 and at most 1 is shown as a percentage and a bar; anything else spins. */
export function hudProgress(progress: number | null | undefined): HudProgress {
  if (typeof progress !== 'number' || !(progress > 0 && progress <= 1)) return { determinate: false };
  // The epsilon absorbs binary rounding (0.29 * 100 is 28.999...), which would show one percent too few.
  return { determinate: true, value: progress, percent: `${Math.trunc(progress * 100 + 1e-9)}%` };
}
