/**
 * When the SAP search sheets send a query. Typing is debounced: each pause sends one request
 * for the text then shown, not one per keystroke.
 */
export const SEARCH_MIN_LENGTH = 3;
export const SEARCH_DEBOUNCE_MS = 300;

/** Blank, "." and ".." name nothing, and the latter two would change the request's path. */
export function isSendableQuery(query: string): boolean {
  return query.trim() !== '' && query !== '.' && query !== '..';
}

/**
 * Waits for a pause in typing, then runs the search with the whole text as typed. Texts shorter
 * than three characters start nothing and call off a search still waiting for its pause.
 */
export class DebouncedSearch {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly search: (query: string) => void,
    private readonly delayMs = SEARCH_DEBOUNCE_MS,
  ) {}

  textChanged(text: string): void {
    this.cancel();
    if (text.length < SEARCH_MIN_LENGTH) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.search(text);
    }, this.delayMs);
  }

  /** The sheet closed: a search still waiting is not sent. */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
