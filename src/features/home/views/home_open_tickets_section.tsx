/*
 * Lists the open tickets as cards, lets the user enlarge a card's photo and leads to the route for
 * taking a ticket over. The provider's latest value goes through the section wrapper, which picks
 * between the cards, the empty state and a retry. Taking a ticket reads the user at the moment of
 * the press, works out the route from user and ticket, and pushes it. The chosen photo's address
 * is the section's only state, and a single dialog serves all the cards.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';
import { RiseIn } from '@/features/history/views/rise_in';

import { appConfig } from '@/core/config/app_config';
import { currentUserProvider } from '@/core/di/injection';
import { useContainer } from '@/core/di/react_bindings';
import { useLatestFuture } from '@/core/di/use_future';
import { AppNavigation } from '@/core/navigation/app_navigation';
import { snackBars } from '@/core/widgets/snack_bar_host';
import { TicketDto } from '@/data/models/ticket_dto';
import { TicketDtoX } from '@/data/models/ticket_dto_x';
import { PhotoImage } from '@/features/ticket/shared/views/photo_views';

import { openTicketsProvider } from '../controllers/home_controller';
import { openTicketPhotoUrl, takeOverRoute } from '../controllers/home_screen_rules';
import { OpenTicketPhotoDialog } from './home_photo_dialogs';
import {
  cardStyles,
  EquipmentDetailBox,
  FutureSection,
  GradientActionButton,
  useCardColors,
} from './home_section_parts';

/**
 * Used for the icons and the spinner in the thumbnail, which sits on a fixed pale background and
 * so does not follow the theme.
 */
const ACCENT = '#363EE8';

/** The request tickets waiting for assignment, each with "Take Ticket". */
export function HomeOpenTicketsSection() {
  const container = useContainer();
  const tickets = useLatestFuture(openTicketsProvider);
  // A ref and not state: callbacks read the current value, and changing it causes no render.
  const shown = useRef(true);
  // Doubles as the dialog's open flag: null means closed, an address means open with that photo.
  const [photo, setPhoto] = useState<string | null>(null);
  useEffect(() => {
    // Set again on every mount, not just through the initial value: React's strict mode runs the
    // cleanup and then the effect once more in development, which would otherwise leave the ref
    // false for good.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const take = (ticket: TicketDto) => {
    // Read on the press instead of watched, so the section does not redraw when the user changes
    // and still acts on the latest one.
    const user = container.read(currentUserProvider);
    // No user means no route can be worked out, so the press ends here with a message and without
    // navigating.
    if (!user) {
      if (shown.current) snackBars.show({ text: 'User session expired', durationMs: 4000 });
      return;
    }
    const route = takeOverRoute(user, ticket);
    // The ticket travels along as the third argument, next to the path and query that the rule
    // returned.
    if (shown.current) AppNavigation.push(route.pathname, route.query, ticket);
  };

  // The cards enter 50 ms apart, so the fourth one (index 3) waits 150 ms. The dialog stands
  // beside the section, not in a card, so a reloaded list does not close an open photo.
  return (
    <>
      <FutureSection
        value={tickets}
        onRetry={() => container.invalidate(openTicketsProvider)}
        empty={<EmptyOpenTickets />}
      >
        {(list) =>
          list.map((ticket, index) => (
            <RiseIn key={ticket.taskId ?? index} durationMs={300} delayMs={index * 50} fromShare={0.05}>
              <OpenTicketCard ticket={ticket} onTake={() => take(ticket)} onPhoto={setPhoto} />
            </RiseIn>
          ))
        }
      </FutureSection>
      <OpenTicketPhotoDialog photo={photo} onClose={() => setPhoto(null)} />
    </>
  );
}

/**
 * Has no refresh button, unlike the section's failed state, which is given a retry.
 */
function EmptyOpenTickets() {
  const look = useCardColors();
  return (
    <View style={styles.empty}>
      <View style={[styles.emptyIcon, { backgroundColor: '#F8FAFC', borderColor: '#F1F5F9' }]}>
        <Icon source="email-outline" size={30} color={look.icon} />
      </View>
      <Text style={[cardStyles.emptyTitle, look.title]}>No Open Tickets Available</Text>
      <Text style={[cardStyles.emptyText, look.body]}>There are no request tickets waiting for assignment.</Text>
    </View>
  );
}

function OpenTicketCard({
  ticket,
  onTake,
  onPhoto,
}: {
  ticket: TicketDto;
  onTake: () => void;
  /**
   * Receives the address already worked out by the card, not the ticket's raw photo value.
   */
  onPhoto: (url: string) => void;
}) {
  // An empty result counts as no photo: the thumbnail is then disabled and shows a card icon. With
  // an address it shows the picture, a spinner while loading, or a broken-image icon on failure.
  const url = openTicketPhotoUrl(ticket.photo, appConfig.serverRootUrl);
  const look = useCardColors();
  // An undefined priority simply drops its pill, with no default word. The equipment box is told
  // to leave out the location because the compact row above it already shows one.
  return (
    <View style={[cardStyles.card, look.card]} testID={`open-ticket-${ticket.taskId ?? ''}`}>
      <View style={styles.top}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open ticket photo"
          disabled={!url}
          onPress={() => url && onPhoto(url)}
          style={styles.thumb}
        >
          {url ? (
            <PhotoImage
              photo={url}
              style={styles.thumbImage}
              fit="cover"
              cached
              loading={<ActivityIndicator size={14} color={ACCENT} />}
              fallback={<Icon source="image-broken-variant" size={24} color={ACCENT} />}
            />
          ) : (
            <Icon source="card-account-details-outline" size={26} color={ACCENT} />
          )}
        </Pressable>
        <View style={styles.headText}>
          <View style={styles.pills}>
            <Text style={[cardStyles.pill, { color: '#D97706', backgroundColor: '#FEF3C7' }]}>
              {(ticket.taskType ?? 'CRV01').toUpperCase()}
            </Text>
            {ticket.namePriority !== undefined ? (
              <Text style={[cardStyles.pill, { color: '#475569', backgroundColor: '#F1F5F9' }]}>
                {ticket.namePriority.toUpperCase()}
              </Text>
            ) : null}
          </View>
          <Text style={[cardStyles.title, look.title]}>{ticket.title ?? 'No Title'}</Text>
        </View>
      </View>
      <View style={styles.compactRow}>
        <OpenCompactDetail icon="calendar-blank" label="Created At" value={TicketDtoX.formattedAssignDate(ticket)} />
        <OpenCompactDetail icon="map-marker-outline" label="Location" value={ticket.assetLocation ?? '-'} />
      </View>
      <EquipmentDetailBox ticket={ticket} withLocation={false} />
      <View style={styles.footer}>
        <View style={styles.fill}>
          <Text style={[styles.tiny, look.label]}>CREATED BY</Text>
          <Text style={[styles.value, look.body]} numberOfLines={1}>
            {ticket.createdByName ?? 'Unknown'}
          </Text>
        </View>
        <GradientActionButton
          label="Take Ticket"
          from="#E11D48"
          to="#BE123C"
          trailingIcon="arrow-right"
          onPress={onTake}
        />
      </View>
    </View>
  );
}

/**
 * Two of these share a row equally through the flexible style. The inner flexible view limits the
 * text's width, so a long location is cut to one line instead of pushing its neighbour aside.
 */
function OpenCompactDetail({ icon, label, value }: { icon: string; label: string; value: string }) {
  const look = useCardColors();
  return (
    <View style={[styles.fill, styles.compact]}>
      <Icon source={icon} size={16} color={look.detailIcon} />
      <View style={styles.fill}>
        <Text style={[styles.tiny, look.detailLabel]}>{label}</Text>
        <Text style={[styles.value, look.detailValue]} numberOfLines={1}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * The thumbnail clips its content because the 56 × 56 image would otherwise cover the rounded
 * corners.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: 36, paddingHorizontal: 24, gap: 8 },
  emptyIcon: {
    width: 64,
    height: 64,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  top: { flexDirection: 'row', gap: 12 },
  thumb: {
    width: 56,
    height: 56,
    borderRadius: 14,
    backgroundColor: '#EEF2FF',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  thumbImage: { width: 56, height: 56 },
  headText: { flex: 1, gap: 6 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  compactRow: { flexDirection: 'row', gap: 12 },
  compact: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tiny: { fontSize: 10, fontWeight: '600' },
  value: { fontSize: 12, fontWeight: '600' },
  fill: { flex: 1 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
