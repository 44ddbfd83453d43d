import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Snackbar, Text } from 'react-native-paper';

/** The red accent of a snack bar that reports a failure. */
export const SNACK_ERROR_BACKGROUND = '#D32F2F';

export interface SnackMessage {
  readonly text: string;
  /** How long it stands, in ms; 4 s unless given. */
  readonly durationMs?: number;
  /** A leading icon (Material Community name). */
  readonly icon?: string;
  /** The bar's colour, for a message that reports a failure; the theme's otherwise. */
  readonly background?: string;
}

interface Queued extends SnackMessage {
  readonly id: number;
}

/**
 * The app's floating snack bars: messages queue up and appear one after another. They belong to
 * the app rather than to a screen, so a message shown just before a screen closes ("Task Shared
 * Successfully!") stays for its time on the screen below.
 */
export class SnackBarQueue {
  private queue: readonly Queued[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 0;

  show(message: SnackMessage): void {
    this.nextId += 1;
    this.queue = [...this.queue, { ...message, id: this.nextId }];
    this.notify();
  }

  /** Drops the message on show, if it is still the one shown. */
  dismiss(id: number): void {
    if (this.queue[0]?.id !== id) return;
    this.queue = this.queue.slice(1);
    this.notify();
  }

  clear(): void {
    this.queue = [];
    this.notify();
  }

  get shown(): Queued | undefined {
    return this.queue[0];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const snackBars = new SnackBarQueue();

/** Draws the message on show above every screen; mounted once, beside the dialogs. */
export function SnackBarHost({ queue = snackBars }: { queue?: SnackBarQueue }) {
  const shown = useSyncExternalStore(
    (onChange) => queue.subscribe(onChange),
    () => queue.shown,
    () => queue.shown,
  );

  // The host times each message itself, from the moment it is shown; the bar has no timer.
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => queue.dismiss(shown.id), shown.durationMs ?? 4000);
    return () => clearTimeout(timer);
  }, [shown, queue]);

  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <Snackbar
        key={shown?.id}
        visible={shown !== undefined}
        onDismiss={() => shown && queue.dismiss(shown.id)}
        duration={Number.POSITIVE_INFINITY}
        style={shown?.background ? { backgroundColor: shown.background } : undefined}
      >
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
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 900, elevation: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { color: '#FFFFFF', flexShrink: 1 },
  withIcon: { marginLeft: 8 },
});
