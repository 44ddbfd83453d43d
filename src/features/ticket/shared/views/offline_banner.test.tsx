/*
 * Checks the colours of the offline banner: the turning icon must pass on the colour it is given,
 * and the line under the heading must stay readable in both themes. For the latter, each state is
 * rendered under a Paper theme and the line's flattened colour is read back.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ThemeProvider } from 'react-native-paper';

import { renderView } from '../../../../../test/support/view_kit';
import { AppTheme, AppThemeData } from '@/core/theme/app_theme';
import { contrastRatio, lerpColor } from '@/core/theme/app_theme_extension';
import { toPaperTheme } from '@/core/theme/use_app_theme';
import { offlineBannerState } from '../controllers/checklist_rules';
import { OfflineBanner, TurningIcon } from './offline_banner';

it.each(['#3B82F6', '#FFFFFF'])('draws the turning sync arrows in the colour it is given (%s)', (color) => {
  renderView(<TurningIcon color={color} />);
  expect(JSON.stringify(screen.toJSON())).toContain(`"color":"${color}"`);
});

describe('the banner line under its heading', () => {
  // Each row holds the name shown in the test title, the props that bring about the state, and its
  // colour, which only the dark-theme test uses.
  const STATES = [
    ['SYNC ERROR', { hasUnsyncedChanges: true, errorMessage: 'timeout', isSyncing: false }, '#EF4444'],
    ['CONFIRMING UPLOAD', { hasUnsyncedChanges: true, isSyncing: false, isConfirming: true }, '#3B82F6'],
    ['SYNCING PROGRESS', { hasUnsyncedChanges: true, isSyncing: true }, '#3B82F6'],
    ['OFFLINE QUEUED', { hasUnsyncedChanges: true, isSyncing: false }, '#F59E0B'],
  ] as const;

  function lineColour(theme: AppThemeData, props: (typeof STATES)[number][1]): string {
    renderView(
      <ThemeProvider theme={toPaperTheme(theme)}>
        <OfflineBanner {...props} onSyncNow={() => undefined} />
      </ThemeProvider>,
    );
    const line = screen.getByText(offlineBannerState(props)!.line);
    return StyleSheet.flatten(line.props.style).color as string;
  }

  it.each(STATES)('%s keeps its fixed slate in the light theme', (_heading, props) => {
    expect(lineColour(AppTheme.lightTheme, props)).toBe('#1E293B');
  });

  it.each(STATES)('%s reads on its tint of the dark page, where the slate would all but vanish', (_h, props, tone) => {
    const dark = AppTheme.darkTheme;
    // 0.08 is the middle of the banner's gradient, (0.12 + 0.04) / 2, so it must follow any change
    // to that fill.
    const tint = lerpColor(dark.screenBackground, tone, 0.08);
    // Proves that the plain slate fails here, so the next check can only pass if the banner
    // changed the line's colour.
    expect(contrastRatio('#1E293B', tint)).toBeLessThan(1.5);
    expect(contrastRatio(lineColour(dark, props), tint)).toBeGreaterThanOrEqual(4.5);
  });
});
