// A failing page can report the same error many times a second: one event per error is enough.
export const PAGE_ERROR_REPEAT_MS = 5000;

export class PageErrorDedup {
  private last: { key: string; at: number } | undefined;

  /** True when this error should be reported now (and remembers it as reported). */
  shouldReport(code: number, description: string, nowMs: number): boolean {
    const key = `${code}\n${description}`;
    if (this.last && this.last.key === key && nowMs - this.last.at < PAGE_ERROR_REPEAT_MS) return false;
    this.last = { key, at: nowMs };
    return true;
  }

  reset(): void {
    this.last = undefined;
  }
}
