import type { ReactNode } from 'react';

/**
 * The open dialogs, topmost last. Dialogs are opened from anywhere (a controller's callback, a
 * button) and drawn by the one `DialogHost` above every screen.
 */
export interface OpenDialog {
  readonly id: number;
  readonly content: ReactNode;
  /** Blur what lies behind the dialog. */
  readonly blurBehind: boolean;
  /** The back key may close it; a busy dialog refuses, as only its own work may end it. */
  readonly dismissible: boolean;
}

type Entry = OpenDialog & { readonly settle: () => void };

export class DialogStack {
  private entries: readonly Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 0;

  /** Opens a dialog; the promise settles when it is closed, by whatever closes it. */
  open(
    content: ReactNode,
    options: { blurBehind?: boolean; dismissible?: boolean } = {},
  ): { id: number; closed: Promise<void> } {
    this.nextId += 1;
    const id = this.nextId;
    let settle!: () => void;
    const closed = new Promise<void>((resolve) => (settle = resolve));
    this.entries = [
      ...this.entries,
      {
        id,
        content,
        blurBehind: options.blurBehind ?? false,
        dismissible: options.dismissible ?? true,
        settle,
      },
    ];
    this.notify();
    return { id, closed };
  }

  /** Closes the given dialog; does nothing when it is already closed. */
  close(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.notify();
    entry.settle();
  }

  /** Closes the topmost dialog; false when none is open. */
  closeTop(): boolean {
    const top = this.entries.at(-1);
    if (!top) return false;
    this.close(top.id);
    return true;
  }

  /**
   * The back key: closes the topmost dialog when it may be dismissed. True while any dialog is
   * open, so the key never reaches the screen below a dialog that refused it.
   */
  dismissTop(): boolean {
    const top = this.entries.at(-1);
    if (!top) return false;
    if (top.dismissible) this.close(top.id);
    return true;
  }

  get dialogs(): readonly OpenDialog[] {
    return this.entries;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's dialogs. */
export const dialogStack = new DialogStack();
