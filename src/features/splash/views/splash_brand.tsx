import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export const ART_SIZE = 180;

export interface SplashBrandProps {
  readonly titleColor: string;
  readonly taglineColor: string;
  /** Drawn above the name; until it is given, its place is kept empty so the name never moves. */
  readonly art?: ReactNode;
}

/**
 * The brand in the middle of the splash. Plain toolkit text, no theme: the same view is the
 * first frame of the app, drawn before start-up has built anything.
 */
export function SplashBrand({ titleColor, taglineColor, art }: SplashBrandProps) {
  return (
    <View style={styles.centre}>
      {art ?? <View style={styles.art} />}
      <Text style={[styles.title, { color: titleColor }]}>VEL MOBILE</Text>
      <Text style={[styles.tagline, { color: taglineColor }]}>FIELD OPERATIONS ENGINE</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  art: { width: ART_SIZE, height: ART_SIZE },
  title: { fontSize: 32, fontWeight: '900', letterSpacing: 4, marginTop: 8 },
  tagline: { fontSize: 12, fontWeight: '700', letterSpacing: 3 },
});
