// Writes a fetched body to its file behind the network: chunks are handed to the store in order
// while the next ones arrive, and the fetch goes on to its next file while the last writes land.
// What is received but not yet written is bounded across all files of a track, so a TV box never
// holds more than a few MB of a download in memory.
import type { FileWriter } from '../../platform/files/types';
import type { ByteSink } from '../../platform/http/types';

export class WriteBudget {
  private held = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly limitBytes: number) {}

  /** Waits while more than the limit is held (one chunk always passes). */
  async take(bytes: number): Promise<void> {
    this.held += bytes;
    while (this.held > this.limitBytes && this.held > bytes) await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  give(bytes: number): void {
    this.held -= bytes;
    for (const wake of this.waiting.splice(0)) wake();
  }
}

/** A sink over a writer being opened; `written` resolves (or fails) once the file is complete on the store. */
export class BufferedFileSink implements ByteSink {
  private chain: Promise<FileWriter>;
  private failure: { error: unknown } | undefined;
  bytes = 0;

  constructor(
    writer: Promise<FileWriter>,
    private readonly budget: WriteBudget,
  ) {
    this.chain = writer;
    this.chain.catch((error: unknown) => this.fail(error));
  }

  async write(chunk: Uint8Array): Promise<void> {
    if (this.failure) throw this.failure.error;
    this.bytes += chunk.byteLength;
    const size = chunk.byteLength;
    this.chain = this.chain.then(async (writer) => {
      try {
        if (!this.failure) await writer.write(chunk);
      } catch (error) {
        this.fail(error);
      } finally {
        this.budget.give(size);
      }
      return writer;
    });
    await this.budget.take(size);
  }

  /** The whole body has been handed over: the file is complete once every write and the close have landed. */
  async close(): Promise<void> {}

  async abort(reason?: unknown): Promise<void> {
    this.fail(reason);
  }

  async written(): Promise<void> {
    const writer = await this.chain;
    if (this.failure) {
      await writer.abort(this.failure.error).catch(() => undefined);
      throw this.failure.error;
    }
    await writer.close();
  }

  private fail(error: unknown): void {
    this.failure ??= { error };
  }
}
