// The account's cloud watch history. Every failure reaches the caller; the library decides what
// a failed read means for the screens (an empty list, the device's history alone).
import type { RecordHosts } from '../endpoints';
import type { HttpClient } from '../../platform/http/types';
import { WatchItem } from '../records/watchItem';
import { PRIORITY_EXTRA, RETRY_COUNT_EXTRA } from '../requestExtras';
import { MAX_TRANSIENT_REISSUES } from '../transientFailure';
import { cloudHistoryRows } from './libraryRows';

const CLOUD_HISTORY_LIMIT = 20;
const CLOUD_HISTORY_RECEIVE_TIMEOUT_MS = 6_000;

export class HistoryRepository {
  constructor(
    private readonly client: HttpClient,
    private readonly hosts: RecordHosts,
  ) {}

  /** The account's continue-watching entries that are worth showing. */
  async continueWatching(): Promise<WatchItem[]> {
    const response = await this.client.get('/history/continue-watching', {
      query: { limit: CLOUD_HISTORY_LIMIT },
      receiveTimeoutMs: CLOUD_HISTORY_RECEIVE_TIMEOUT_MS,
      // The refresh runs again in 45 seconds: waiting on re-issues would only delay the screen.
      extra: { [RETRY_COUNT_EXTRA]: MAX_TRANSIENT_REISSUES, [PRIORITY_EXTRA]: 'background' },
    });
    return cloudHistoryRows(response.data)
      .map((row) => WatchItem.fromJson(row, this.hosts))
      .filter((item) => item.shouldShow);
  }

  /** Sends an entry to both history endpoints, one after the other; true when either took it. */
  async send(item: WatchItem): Promise<boolean> {
    const body = item.toCloudJson();
    let sent = false;
    for (const path of ['/history', `/movies/${item.movieId}/watch`]) {
      try {
        await this.client.post(path, body, { extra: { [PRIORITY_EXTRA]: 'progress' } });
        sent = true;
      } catch {
        // The other endpoint may still take it.
      }
    }
    return sent;
  }

  async deleteMovie(movieId: number): Promise<void> {
    if (movieId <= 0) return;
    await this.client.delete(`/history/${movieId}`);
  }

  async clear(): Promise<void> {
    await this.client.delete('/history');
  }
}
