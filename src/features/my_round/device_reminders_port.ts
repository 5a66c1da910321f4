// Local reminders at a time: phones schedule them with the system, the web keeps page timers.
export interface DeviceReminders {
  /** True when scheduled reminders survive the app being closed (phones). */
  readonly kept: boolean;
  /** Asks for permission to notify; false when refused or not possible. */
  allow(): Promise<boolean>;
  /** Schedules one reminder and returns its handle. */
  schedule(at: Date, title: string, body: string): Promise<string>;
  cancel(handle: string): Promise<void>;
}
