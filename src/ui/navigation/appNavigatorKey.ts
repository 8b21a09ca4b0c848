import type { AppNavigator } from './appNavigator';

/**
 * The root navigator, for code that has no screen of its own to reach it from (deep links, the
 * shell's start-up prompt). Null until the navigator host is on screen.
 */
export const appNavigatorKey: { current: AppNavigator | null } = { current: null };
