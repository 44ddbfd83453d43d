/**
 * Keeps one running copy of the app per device. Where the platform can run several copies side
 * by side (tabs of one browser), the copies would share one database file that only one of them
 * can open.
 */
export interface SingleInstanceGate {
  /**
   * Resolves once this copy holds the app, and holds it for as long as it runs. When another
   * copy holds it, `heldElsewhere` is called and the promise never resolves: this copy must not
   * touch the shared storage at all.
   */
  enter(heldElsewhere: () => void): Promise<void>;
}
