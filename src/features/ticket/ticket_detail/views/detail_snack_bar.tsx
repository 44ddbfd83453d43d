/*
 * Gives the components below SnackBarHost a function that shows a message, passed down by context.
 * The host keeps the messages in a queue, draws the first one and removes it when its time is up
 * or the bar is dismissed, which brings up the next.
 */
import { createContext, ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Snackbar, Text } from 'react-native-paper';

export interface SnackMessage {
  readonly text: string;
  /** How long it stands, in ms; 4 s unless given. */
  readonly durationMs?: number;
  readonly icon?: string;
}

type Show = (message: SnackMessage) => void;

/**
 * The default does nothing, so a message sent without a host above is dropped without an error.
 */
const SnackContext = createContext<Show>(() => undefined);

/** Shows a floating snack bar; messages queue up and appear one after another. */
export function useSnackBar(): Show {
  return useContext(SnackContext);
}

interface Queued extends SnackMessage {
  readonly id: number;
}

export function SnackBarHost({ children, bottomInset = 0 }: { children: ReactNode; bottomInset?: number }) {
  const [queue, setQueue] = useState<readonly Queued[]>([]);
  // Numbers the messages, so two with the same text still get different keys and the second is
  // mounted as a new bar.
  const nextId = useRef(0);
  const show = useCallback<Show>((message) => {
    const id = nextId.current++;
    setQueue((current) => [...current, { ...message, id }]);
  }, []);
  const shown = queue[0];
  const dismiss = useCallback(() => setQueue((current) => current.slice(1)), []);

  // The host times each message itself, from the moment it is shown; the bar has no timer.
  useEffect(() => {
    // Appending keeps the first entry the same object, so a new arrival does not restart the
    // running timer.
    if (!shown) return;
    const timer = setTimeout(dismiss, shown.durationMs ?? 4000);
    return () => clearTimeout(timer);
  }, [shown, dismiss]);

  return (
    <SnackContext.Provider value={show}>
      {children}
      <View pointerEvents="box-none" style={[styles.layer, { bottom: bottomInset }]}>
        <Snackbar key={shown?.id} visible={shown !== undefined} onDismiss={dismiss} duration={Number.POSITIVE_INFINITY}>
          {shown ? (
            <View style={styles.row}>
              {shown.icon ? <Icon source={shown.icon} size={18} color="#FFFFFF" /> : null}
              <Text style={[styles.text, shown.icon ? styles.withIcon : null]}>{shown.text}</Text>
            </View>
          ) : (
            ''
          )}
        </Snackbar>
      </View>
    </SnackContext.Provider>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { color: '#FFFFFF', flexShrink: 1 },
  withIcon: { marginLeft: 8 },
});
