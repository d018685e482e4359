export interface CrashReports {
  /** Starts the client; called once at launch, and only when a DSN is configured. */
  start(dsn: string): void;
}
