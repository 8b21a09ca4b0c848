/*
 * Checks what `DevelopmentHost` answers on its channels, calling it as the app would: a full
 * channel name, a method name and arguments. Each test builds its own host over in-memory storage
 * and a mocked launcher, so sign-in links are written straight into storage and no address is
 * really opened. Failing calls go through `failure`, which turns the rejection into a value whose
 * class and code can be compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../preferences/localStoragePreferences';
import { hostChannelName } from './channels';
import { DevelopmentHost } from './developmentHost';
import { OAUTH_CALLBACK_HANDOVER_KEY } from './oauthCallbackHandover';
import { MissingHostHandlerError, PlatformError } from './types';

const PREFIX = 'app.orvalune.client';

function devHost(openUrl: (url: string) => Promise<boolean> = () => Promise.resolve(true)) {
  const storage = new MemoryStorage();
  const launcher = { openUrl: vi.fn(openUrl) };
  const host = new DevelopmentHost({ channelPrefix: () => PREFIX, storage, urlLauncher: launcher });
  return { host, storage, launcher };
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go into one `then`, so the error thrown by `expect.unreachable` is not caught by
  // the second one and fails the test instead of passing for the host's error.
  return promise.then(
    () => expect.unreachable('the call succeeded'),
    (error: unknown) => error,
  );
}

describe('development host', () => {
  it('answers getLatestCallback with the link a page of our origin handed over, on every call', async () => {
    const { host, storage } = devHost();
    const oauth = host.channel(hostChannelName(PREFIX, 'oauth'));
    expect(await oauth.invokeMethod('getLatestCallback')).toBeNull();

    storage.setItem(OAUTH_CALLBACK_HANDOVER_KEY, 'orvalune://auth/callback?code=abc');
    expect(await oauth.invokeMethod('getLatestCallback')).toBe('orvalune://auth/callback?code=abc');
    // Storage is already empty here; the host answers from the link it kept in memory.
    expect(await oauth.invokeMethod('getLatestCallback')).toBe('orvalune://auth/callback?code=abc');
    // Taken out of storage, so the next start of the app does not receive it again.
    expect(storage.getItem(OAUTH_CALLBACK_HANDOVER_KEY)).toBeNull();
    // A second host over the same storage stands for a restart: its memory starts at null and the
    // first host has removed the key.
    const nextStart = new DevelopmentHost({ channelPrefix: () => PREFIX, storage, urlLauncher: { openUrl: vi.fn() } });
    expect(await nextStart.channel(hostChannelName(PREFIX, 'oauth')).invokeMethod('getLatestCallback')).toBeNull();

    // A newer link replaces the remembered one at the next call.
    storage.setItem(OAUTH_CALLBACK_HANDOVER_KEY, 'orvalune://auth/callback?code=def');
    expect(await oauth.invokeMethod('getLatestCallback')).toBe('orvalune://auth/callback?code=def');
  });

  it.each(['inspectApk', 'installApk'])('%s fails with a platform error without a message (no installing in a browser)', async (method) => {
    const { host } = devHost();
    // The path has to be present, since a blank or missing one is refused earlier with
    // `invalid_argument`.
    const error = await failure(host.channel(hostChannelName(PREFIX, 'installer')).invokeMethod(method, { path: '/tmp/orvalune-update.apk' }));
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code: 'unsupported', message: '' });
  });

  it('opens an address without a named application in the browser, and refuses a named one', async () => {
    const { host, launcher } = devHost();
    const player = host.channel(hostChannelName(PREFIX, 'externalPlayer'));
    await expect(player.invokeMethod('open', { url: 'http://cdn.localhost/v/master.m3u8', title: 'Phim - Tập 1' })).resolves.toBeNull();
    expect(launcher.openUrl).toHaveBeenCalledWith('http://cdn.localhost/v/master.m3u8');

    // The presence of `packageName` decides, before the launcher is asked.
    const named = await failure(player.invokeMethod('open', { url: 'http://cdn.localhost/v.m3u8', title: 't', packageName: 'org.videolan.vlc' }));
    expect(named).toMatchObject({ code: 'app_unavailable' });
    expect(await failure(player.invokeMethod('open', { title: 't' }))).toMatchObject({ code: 'invalid_argument' });
  });

  it('reports an address the launcher would not open as a platform error', async () => {
    const { host } = devHost(() => Promise.resolve(false));
    // The launcher's false answer leads to `unopenable`; the host does not look at the address
    // beyond requiring text.
    const error = await failure(host.channel(hostChannelName(PREFIX, 'externalPlayer')).invokeMethod('open', { url: 'javascript:alert(1)', title: 't' }));
    expect(error).toMatchObject({ code: 'unopenable' });
  });

  it.each([
    ['an unknown method', `${PREFIX}/oauth`, 'getEverything'],
    ['a channel of another prefix', 'other.prefix/oauth', 'getLatestCallback'],
    ['an unknown channel', `${PREFIX}/camera`, 'open'],
  ])('has no handler for %s', async (_case, channel, method) => {
    // The three cases stop at different steps: no such method under a known suffix, a name that
    // does not start with the prefix, and a suffix without handlers. Each leaves no handler, hence
    // the same error class.
    const { host } = devHost();
    expect(await failure(host.channel(channel).invokeMethod(method))).toBeInstanceOf(MissingHostHandlerError);
  });
});
