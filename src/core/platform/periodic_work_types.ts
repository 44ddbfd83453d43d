/**
 * The operating system's periodic-work scheduler. It starts the app's background entry point in
 * a context of its own, even when no screen is open, and calls the installed handler once per run.
 */
export type PeriodicTaskHandler = (
  taskName: string,
  inputData: Readonly<Record<string, unknown>> | null,
) => Promise<boolean>;

export interface PeriodicTaskRequest {
  /** One job per unique name: registering the same name again replaces the earlier job. */
  readonly uniqueName: string;
  /** Handed to the handler on every run. */
  readonly taskName: string;
  /** The shortest time between two runs; the system may run it later. */
  readonly frequencySeconds: number;
  /** Run only while some network is connected. */
  readonly requiresNetwork: boolean;
  /** Run only while the battery is not low. */
  readonly requiresBatteryNotLow: boolean;
}

export interface PeriodicWorkScheduler {
  /**
   * Installs the handler of every run. It must be called each time the app's code is loaded,
   * because the system may load it without any screen just to run the job.
   */
  executeTask(handler: PeriodicTaskHandler): void;
  registerPeriodicTask(request: PeriodicTaskRequest): Promise<void>;
}
