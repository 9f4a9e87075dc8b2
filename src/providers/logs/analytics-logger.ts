import { Injectable, inject } from '@angular/core';
import { PlatformService } from '../platform-info/platform.service';
import { errorRecord, eventRecord, isLogEntry, sampleLogs } from './log-entries';
import { LogRecord, LogType, safeJson } from './log-record';
import { LogsProvider } from './logs.provider';

/**
 * The application log every screen writes to. No call but `deleteLogs` ever fails its caller:
 * a log that cannot be written must never break the screen that wrote it.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsLogger {
  private readonly platform = inject(PlatformService);
  private readonly logsProvider = inject(LogsProvider);
  private userId: string | undefined;

  /** After a sign-in or sign-up: later entries carry this account's id and are copied to "log". */
  setupLogger(userId: string): void {
    this.userId = userId || undefined;
  }

  /**
   * At every sign-out, and when start-up finds nobody signed in: later entries stay local
   * instead of being copied under the previous account's id.
   */
  clearUser(): void {
    this.userId = undefined;
  }

  async logEvent(message: string): Promise<void> {
    try {
      await this.saveLog(undefined, undefined, eventRecord(message, this.userId, Date.now()));
      console.log(`DBLOG- (${Date.now()}) - (${this.userId ?? ''}) - ${message}`);
    } catch {
      // Never reached through saveLog; kept so that a console failure cannot reach the caller.
    }
  }

  async logError(
    error?: unknown,
    description?: unknown,
    page?: string,
    method?: string,
    data: unknown = [],
  ): Promise<void> {
    try {
      const record = errorRecord({ error, description, page, method, data }, this.userId, Date.now());
      console.error('DBLOG- ' + record.generateLog(), safeJson(record));
      await this.saveLog(undefined, undefined, record);
    } catch {
      // As above: the caller never waits for, nor hears of, a log failure.
    }
  }

  async log(record: LogRecord): Promise<void> {
    try {
      await this.saveLog(undefined, undefined, LogRecord.fromObject({ ...record, userId: this.userId }));
      console.log(`DBLOG- (${Date.now()}) - (${this.userId ?? ''}) - ${record?.mensaje}`);
    } catch {
      // As above.
    }
  }

  async saveLog(message?: string, data?: unknown, record?: LogRecord): Promise<void> {
    try {
      const entry =
        record ??
        new LogRecord(
          message,
          this.userId,
          Date.now(),
          LogType.event,
          data == null ? null : typeof data === 'string' ? data : safeJson(data),
        );
      await this.logsProvider.addLog(entry);
    } catch (err) {
      console.log('error saving log', err);
    }
  }

  /** The entries for the log screens: the device log, or fixed samples in a browser. */
  async getLogs(): Promise<LogRecord[]> {
    if (!this.platform.isDevice()) {
      return sampleLogs(this.userId, Date.now());
    }
    try {
      const logs = await this.logsProvider.getAllLogs();
      console.log('DBLOG- All logs fetched! ' + safeJson(logs));
      return logs;
    } catch (err) {
      console.error('DBLOG- Error reading logs', err);
      return [];
    }
  }

  deleteLogs(): Promise<void> {
    return this.logsProvider.deleteLogs();
  }

  isLog(value: unknown): boolean {
    return isLogEntry(value);
  }
}
