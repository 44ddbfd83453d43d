/*
 * Shows a work order's identifying fields in a two-column card, with its start-of-work photo and
 * the time left until it expires. TicketInfoSection puts fallback text in place of missing fields
 * and owns the one piece of state, the photo now shown full size. The small photo box holds no
 * state: a tap passes the photo string up, the section stores it, and FullPhotoDialog gets it
 * until its close callback sets it back to null. The ticket itself is read and never changed here.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import Animated from 'react-native-reanimated';

import { AppThemeExtension, visibleOn } from '@/core/theme/app_theme_extension';
import { useAppColors, useAppTheme } from '@/core/theme/use_app_theme';
import { detailedExpirationColor, detailedExpirationText } from '@/data/models/ticket_dto_x';
import { TicketDto } from '@/data/models/ticket_dto';
import { useCardStyle } from './card_style';
import { argbToCss } from './color_utils';
import { FullPhotoDialog, PhotoImage, TicketMiniPlaceholder } from './photo_views';

interface TicketDetailItemProps {
  readonly label: string;
  readonly value: string;
  /**
   * Left out, the value takes the theme's primary text colour; only the expiry cell passes one.
   */
  readonly valueColor?: string;
}

/** One label-and-value cell of the information panel. */
function TicketDetailItem({ label, value, valueColor }: TicketDetailItemProps) {
  const colors = useAppColors();
  return (
    <View style={styles.item}>
      <Text style={[styles.label, { color: colors.textTertiary }]}>{label.toUpperCase()}</Text>
      <Text style={[styles.value, { color: valueColor ?? colors.textPrimary }]}>{value}</Text>
    </View>
  );
}

/**
 * The start-of-work photo, 90 by 50; a tap opens it full size. The box is the shared-element
 * target "ticket_photo" where the platform animates shared elements (the phone, not the web).
 */
function TicketPhotoBox({ photo, onOpen }: { photo: string | undefined; onOpen: (photo: string) => void }) {
  // An empty string counts as no photo, just like undefined, so neither reaches PhotoImage or
  // opens the dialog.
  if (!photo) return <TicketMiniPlaceholder />;
  return (
    <Animated.View sharedTransitionTag={TICKET_PHOTO_TAG}>
      <Pressable accessibilityRole="imagebutton" accessibilityLabel="Ticket photo" onPress={() => onOpen(photo)}>
        <PhotoImage
          photo={photo}
          style={styles.photo}
          fit="cover"
          cached={false}
          loading={<ActivityIndicator size={16} />}
          fallback={<TicketMiniPlaceholder />}
        />
      </Pressable>
    </Animated.View>
  );
}

/**
 * Declared below the component that uses it: this works because the component's body first runs
 * after the whole module has loaded.
 */
const TICKET_PHOTO_TAG = 'ticket_photo';

/**
 * Replaces a missing value only. An empty string is kept and leaves the cell blank.
 */
const orNa = (value: string | undefined) => value ?? 'N/A';

/** The work order's identifying data and its start-of-work photo. */
export function TicketInfoSection({ ticket, now = new Date() }: { ticket: TicketDto; now?: Date }) {
  const colors = useAppColors();
  const surface = useAppTheme().colors.surface;
  // Null means the dialog has nothing to show; otherwise this is the tapped photo itself, not a
  // flag.
  const [fullPhoto, setFullPhoto] = useState<string | null>(null);
  const cardStyle = useCardStyle();
  return (
    <View>
      <SectionHeading colors={colors} text="TICKET INFORMATION" />
      <View style={[styles.card, cardStyle]}>
        <TicketDetailItem label="Title" value={ticket.title ?? 'No Title'} />
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        <View style={styles.columns}>
          <View style={styles.column}>
            <TicketDetailItem label="Equipment Name" value={orNa(ticket.equipmentName)} />
            <TicketDetailItem label="AN" value={orNa(ticket.assetNo)} />
            <TicketDetailItem label="SN" value={orNa(ticket.sn)} />
            <TicketDetailItem label="System" value={ticket.system ?? ticket.systemType ?? 'KMRT'} />
            <TicketDetailItem label="Created By" value={orNa(ticket.createdByName)} />
          </View>
          <View style={styles.column}>
            <TicketDetailItem label="Location" value={orNa(ticket.assetLocation)} />
            <TicketDetailItem label="Floor" value={orNa(ticket.assetFloor)} />
            <Text style={[styles.label, { color: colors.textTertiary }]}>PHOTO</Text>
            <View style={styles.photoBox}>
              <TicketPhotoBox photo={ticket.photo} onOpen={setFullPhoto} />
            </View>
            <View style={styles.spacer} />
            <TicketDetailItem
              label="Expired In"
              value={detailedExpirationText(ticket, now)}
              valueColor={visibleOn(argbToCss(detailedExpirationColor(ticket, now)), surface)}
            />
          </View>
        </View>
      </View>
      <FullPhotoDialog photo={fullPhoto} cached={false} onClose={() => setFullPhoto(null)} />
    </View>
  );
}

/**
 * Takes the colours from its caller instead of reading the theme, and prints the text as given:
 * unlike the cell labels it is not upper-cased here.
 */
export function SectionHeading({ colors, text }: { colors: AppThemeExtension; text: string }) {
  return <Text style={[styles.heading, { color: colors.textSecondary }]}>{text}</Text>;
}

/**
 * The photo's 90 by 50 stands in both `photoBox`, which clips the rounded corners, and `photo`;
 * change them together. The stretched columns are equally high, so `spacer` can push the expiry
 * cell to the bottom of the right one.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 12, fontWeight: '800', letterSpacing: 1.2, marginBottom: 10, marginTop: 4 },
  card: { padding: 16, marginBottom: 20 },
  divider: { height: 1, marginBottom: 12 },
  columns: { flexDirection: 'row', alignItems: 'stretch' },
  column: { flex: 1 },
  item: { marginBottom: 12, paddingRight: 8 },
  label: { fontSize: 10, fontWeight: '700', letterSpacing: 0.8, marginBottom: 3 },
  value: { fontSize: 14, fontWeight: '700' },
  photoBox: { width: 90, height: 50, borderRadius: 10, overflow: 'hidden', marginTop: 2, marginBottom: 12 },
  photo: { width: 90, height: 50 },
  spacer: { flex: 1 },
});
