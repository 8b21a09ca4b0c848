/*
 * Checks the start-up prompt in two halves: how the service's answer becomes an offer, and how
 * that offer behaves as a dialog. The second half uses a real navigator without rendering
 * anything, so the dialog is judged by its navigator entry and by what Back does to it.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../ui/navigation/appNavigator';
import { checkStartupUpdate, startupUpdateOffer } from './startupUpdateCheck';

describe('startupUpdateOffer', () => {
  // Notes and address are trimmed, so an address of two spaces counts as none. The flag must be a
  // real boolean: the text 'true' gives no offer.
  it.each([
    ['an update', { updateAvailable: true, url: 'https://cdn/x.apk', notes: ' Sửa lỗi ' }, { forced: false, url: 'https://cdn/x.apk', notes: 'Sửa lỗi' }],
    ['forced by "forced", with the other key names', { updateAvailable: true, forced: true, downloadUrl: '/x.apk', releaseNotes: 'n' }, { forced: true, url: '/x.apk', notes: 'n' }],
    ['"url" null falls through to "downloadUrl"', { updateAvailable: true, url: null, downloadUrl: '/y.apk' }, { forced: false, url: '/y.apk', notes: '' }],
    ['"updateAvailable" as text', { updateAvailable: 'true', url: '/x.apk' }, null],
    ['no address', { updateAvailable: true, url: '  ' }, null],
  ])('%s', (_case, remote, expected) => {
    expect(startupUpdateOffer({ remote })).toEqual(expected);
  });

  it('gives nothing for a remote that is not an object', () => {
    // An array is also an object in JavaScript; the release inside it must not be picked up.
    expect(startupUpdateOffer({ remote: [{ updateAvailable: true, url: '/x' }] })).toBeNull();
  });
});

describe('checkStartupUpdate', () => {
  // The last column is the number of entries left after one Back.
  it.each([
    ['a forced update', { forceUpdate: true }, { barrierDismissible: false, closesOnBack: false }, 1],
    ['an optional update', {}, { barrierDismissible: true, closesOnBack: true }, 0],
  ])('shows %s as a dialog that Back and a tap outside close only when optional', async (_case, extra, options, leftAfterBack) => {
    const navigator = new AppNavigator(() => null);
    // Without this the navigator is not mounted and the check returns before showing a prompt.
    navigator.attach(null);
    const remote = { updateAvailable: true, url: '/x.apk', ...extra };
    // Not awaited, because the promise stays pending until the dialog is answered or closed.
    void checkStartupUpdate({
      load: async () => ({ local: { versionName: '2.0.0', buildNumber: '20000' }, remote, platform: 'android-tv' }),
      isShown: () => true,
      navigator: () => navigator,
      openUpdatePage: () => undefined,
    });
    await expect.poll(() => navigator.entries().length).toBe(1);
    expect(navigator.entries()[0]).toMatchObject({ kind: 'dialog', ...options });
    // True in both cases: the compulsory prompt stays open but still consumes Back.
    expect(navigator.handleBack()).toBe(true);
    expect(navigator.depth).toBe(leftAfterBack);
  });

  it('stays silent when the shell is gone or the check fails', async () => {
    const navigator = new AppNavigator(() => null);
    navigator.attach(null);
    const openUpdatePage = () => undefined;
    // The offer itself is valid, so only `isShown` keeps the prompt away.
    await checkStartupUpdate({
      load: async () => ({ local: { versionName: '', buildNumber: '' }, remote: { updateAvailable: true, url: '/x' }, platform: 'android-tv' }),
      isShown: () => false,
      navigator: () => navigator,
      openUpdatePage,
    });
    await checkStartupUpdate({ load: () => Promise.reject(new Error('offline')), isShown: () => true, navigator: () => navigator, openUpdatePage });
    expect(navigator.depth).toBe(0);
  });
});
