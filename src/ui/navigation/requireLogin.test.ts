/*
 * Runs the sign-in gate against a real navigator with a faked session and shell. The first test
 * covers the two ways through without a dialog; the table covers each way the dialog can end. In
 * the table the gate is started first, the dialog is then answered through the navigator, and only
 * after that can the gate's promise settle.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './appNavigator';
import { requireLogin, type LoginSession } from './requireLogin';
import type { ScreenContext } from './screenContext';
import type { ShellHandle } from './shellHandle';

/**
 * `currentUser` is a mock so that a test can prove it was not asked; `stored` and `user` steer the
 * gate's two checks separately.
 */
const session = (stored: boolean, user: Record<string, unknown> | null): LoginSession & { currentUser: ReturnType<typeof vi.fn> } => ({
  hasStoredSession: () => Promise.resolve(stored),
  currentUser: vi.fn(() => Promise.resolve(user)),
});

function screen(insideShell: boolean) {
  const navigator = new AppNavigator(() => null);
  const shell: ShellHandle = { openProfileTab: vi.fn(), selectDestination: vi.fn() };
  // `mounted` stays true, so the gate always goes on to the dialog and acts on its answer; a null
  // `shell` stands for a page pushed above the shell.
  const context: ScreenContext = { navigator, mounted: true, shell: insideShell ? shell : null, screens: navigator.screens };
  return { navigator, shell, context };
}

/** Waits for the sign-in dialog, then closes it with `answer`. */
async function answerDialog(navigator: AppNavigator, answer: boolean | undefined) {
  // The gate awaits both session checks before it opens the dialog, so the entry is not there yet
  // when this helper starts.
  await vi.waitFor(() => expect(navigator.entries()).toHaveLength(1));
  const [dialog] = navigator.entries();
  expect(dialog.kind).toBe('dialog');
  navigator.close(dialog.id, answer);
}

describe('requireLogin', () => {
  it('gives true without a dialog for a stored session (a refresh token alone is enough) or a signed-in user', async () => {
    const stored = screen(true);
    const refreshOnly = session(true, null);
    await expect(requireLogin(stored.context, 'Tải xuống', refreshOnly)).resolves.toBe(true);
    expect(refreshOnly.currentUser).not.toHaveBeenCalled();
    const signedIn = screen(true);
    await expect(requireLogin(signedIn.context, 'Tải xuống', session(false, { id: 1 }))).resolves.toBe(true);
    expect(stored.navigator.depth + signedIn.navigator.depth).toBe(0);
  });

  it.each([
    ['inside the shell: switches to the account tab', true, true, 'tab'],
    ['on a page above the shell: shows the notice instead', false, true, 'snack'],
    ['"Để sau": neither', true, false, 'none'],
    ['dismissed: neither', false, undefined, 'none'],
  ] as const)('%s', async (_case, insideShell, answer, outcome) => {
    const { navigator, shell, context } = screen(insideShell);
    // Not awaited here: the gate stays pending until the dialog closes, so awaiting it now would
    // hang the test.
    const gate = requireLogin(context, 'Tải xuống', session(false, null));
    await answerDialog(navigator, answer);
    // Even choosing sign-in gives false, because the gate only leads the user there and the caller
    // has to ask again afterwards.
    await expect(gate).resolves.toBe(false);
    expect(shell.openProfileTab).toHaveBeenCalledTimes(outcome === 'tab' ? 1 : 0);
    expect(navigator.snacks.current()?.message ?? null).toBe(outcome === 'snack' ? 'Mở tab Tài khoản để đăng nhập Orvalune' : null);
  });
});
