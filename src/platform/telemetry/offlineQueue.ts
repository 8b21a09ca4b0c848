import type { PreferenceStore } from '../preferences/types';
import { isReportRecord, type ReportRecord } from './reportRecords';

export const TELEMETRY_QUEUE_KEY = 'orvalune_telemetry_queue_v1';

/**
 * Reports not yet delivered, kept in the preference store so they survive a restart while the
 * collector is out of reach. Bounded: when full, the oldest record makes room for the newest.
 */
export class OfflineQueue {
  private records: ReportRecord[] = [];
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly preferences: PreferenceStore,
    readonly maxRecords: number,
  ) {}

  get size(): number {
    return this.records.length;
  }

  peek(): ReportRecord | undefined {
    return this.records[0];
  }

  /** Puts back what an earlier run left; records pushed meanwhile stay after them. */
  async restore(): Promise<void> {
    let stored: string[] | null = null;
    try {
      stored = await this.preferences.getStringList(TELEMETRY_QUEUE_KEY);
    } catch {
      // Unreadable store: start empty.
    }
    const earlier: ReportRecord[] = [];
    for (const text of stored ?? []) {
      try {
        const parsed: unknown = JSON.parse(text);
        if (isReportRecord(parsed)) earlier.push(parsed);
      } catch {
        // A damaged entry is dropped; the others are kept.
      }
    }
    this.records = this.bounded([...earlier, ...this.records]);
    await this.persist();
  }

  push(record: ReportRecord): Promise<void> {
    this.records = this.bounded([...this.records, record]);
    return this.persist();
  }

  /** Drops the record at the head once it is delivered (or refused for good). */
  remove(id: string): Promise<void> {
    this.records = this.records.filter((record) => record.id !== id);
    return this.persist();
  }

  private bounded(records: ReportRecord[]): ReportRecord[] {
    return records.length > this.maxRecords ? records.slice(records.length - this.maxRecords) : records;
  }

  // Writes go one after another so an older snapshot never lands after a newer one.
  private persist(): Promise<void> {
    const snapshot = this.records.map((record) => JSON.stringify(record));
    this.saving = this.saving
      .then(() => this.preferences.setStringList(TELEMETRY_QUEUE_KEY, snapshot))
      .catch(() => {
        // Storage full or blocked: the records stay in memory for this run.
      });
    return this.saving;
  }
}
