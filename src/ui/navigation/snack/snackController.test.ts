/*
 * Checks on a fake clock when notices appear, replace each other and expire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SHORT_SNACK_DURATION_MS, SNACK_DURATION_MS, SnackController } from './snackController';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SnackController', () => {
  it('shows one notice at a time: a new one replaces the old and gets its own 6 seconds', () => {
    const snacks = new SnackController();
    snacks.show('Đã lưu');
    vi.advanceTimersByTime(4_000);
    snacks.show('Đã xoá');
    expect(snacks.current()?.message).toBe('Đã xoá');
    // The first notice's time running out does not take the second away.
    vi.advanceTimersByTime(SNACK_DURATION_MS - 1_000);
    // The clock is at 9,000 ms: the first notice was due to end at 6,000, while the second, shown
    // at 4,000, lasts until 10,000.
    expect(snacks.current()?.message).toBe('Đã xoá');
    vi.advanceTimersByTime(1_000);
    expect(snacks.current()).toBeNull();
  });

  it('keeps a notice for the time its caller asks', () => {
    const snacks = new SnackController();
    snacks.show('Nguồn hiện tại không thể mở bên ngoài', SHORT_SNACK_DURATION_MS);
    // Stopping 1 ms short and then stepping 1 ms pins the expiry to the exact duration passed in.
    vi.advanceTimersByTime(SHORT_SNACK_DURATION_MS - 1);
    expect(snacks.current()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(snacks.current()).toBeNull();
  });
});
