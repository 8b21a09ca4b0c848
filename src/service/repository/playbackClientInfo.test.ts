/*
 * Feeds readPlaybackClientInfo a stub device and checks the five fields it returns. The table
 * cases spread a few fields over an all-blank record, so each row shows just what its result
 * depends on. The last case makes the device read reject, which leads to the fallback texts.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceDetails, DeviceInfo } from '../../platform/device/types';
import { readPlaybackClientInfo } from './playbackClientInfo';

const blank: DeviceDetails = { manufacturer: '', model: '', brand: '', osRelease: '', sdkLevel: null, incrementalBuild: '' };

/**
 * An Error makes deviceDetails reject while the package and platform texts still answer, which is
 * the state the catch branch has to cope with.
 */
function provider(details: DeviceDetails | Error): DeviceInfo {
  return {
    deviceDetails: () => (details instanceof Error ? Promise.reject(details) : Promise.resolve(details)),
    packageDetails: () => ({ versionName: '2.0.0', buildNumber: '7' }),
    operatingSystemVersion: () => 'Linux; Android 11',
  };
}

describe('readPlaybackClientInfo', () => {
  it.each([
    ['maker and model', { manufacturer: 'Sony', model: 'BRAVIA 4K' }, 'Sony BRAVIA 4K'],
    ['a model equal to the maker', { manufacturer: 'NVIDIA', model: 'nvidia' }, 'NVIDIA'],
    ['only a model', { model: 'SHIELD Android TV' }, 'SHIELD Android TV'],
    ['only a brand', { brand: 'Xiaomi' }, 'Xiaomi'],
    ['nothing', {}, 'android_tv'],
  ])('names the device from %s', async (_label, details, model) => {
    expect((await readPlaybackClientInfo(provider({ ...blank, ...details }))).device_model).toBe(model);
  });

  // A part is dropped only when it is blank after trimming. Without a release the first part is
  // "Android ", which is not blank, so joining it to "B1" leaves two spaces before the bullet.
  it.each([
    [{ osRelease: ' 9 ', sdkLevel: 28, incrementalBuild: 'PPR1' }, 'Android 9 • SDK 28 • PPR1'],
    [{ osRelease: '12' }, 'Android 12'],
    [{ incrementalBuild: 'B1' }, 'Android  • B1'],
    [{ osRelease: '10', incrementalBuild: '   ' }, 'Android 10'],
  ])('describes the system of %j', async (details, os) => {
    expect((await readPlaybackClientInfo(provider({ ...blank, ...details }))).device_os).toBe(os);
  });

  it('falls back to the platform text when the device cannot be read, keeping the package fields', async () => {
    expect(await readPlaybackClientInfo(provider(new Error('denied')))).toEqual({
      app_platform: 'android_tv', app_version: '2.0.0', app_build: '7', device_model: 'Android TV / TV Box', device_os: 'Linux; Android 11',
    });
  });
});
