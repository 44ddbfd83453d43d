import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SplashAppearing } from './splash_appearing';

export const ART_SIZE = 180;

export interface SplashBrandProps {
  readonly titleColor: string;
  readonly taglineColor: string;
  /** Drawn above the name; until it is given, its place is kept empty so the name never moves. */
  readonly art?: ReactNode;
}

/** When the title and then the line appear, counted from the splash's first frame. */
const TITLE_APPEARS_MS = 0;
const LINE_APPEARS_MS = 400;

/**
 * The brand in the middle of the splash. Plain toolkit text, no theme: the same view is the
 * first frame of the app, drawn before start-up has built anything. The title and then the line
 * appear, one after the other.
 */
export function SplashBrand({ titleColor, taglineColor, art }: SplashBrandProps) {
  return (
    <View style={styles.centre}>
      {art ?? <View style={styles.art} />}
      <SplashAppearing delayMs={TITLE_APPEARS_MS}>
        <Text style={[styles.title, { color: titleColor }]}>VEL MOBILE</Text>
      </SplashAppearing>
      <SplashAppearing delayMs={LINE_APPEARS_MS}>
        <Text style={[styles.tagline, { color: taglineColor }]}>FIELD OPERATIONS ENGINE</Text>
      </SplashAppearing>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  art: { width: ART_SIZE, height: ART_SIZE },
  title: { fontSize: 32, fontWeight: '900', letterSpacing: 4, marginTop: 8 },
  tagline: { fontSize: 12, fontWeight: '700', letterSpacing: 3 },
});
