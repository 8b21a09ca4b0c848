/*
 * Pins the pure rules behind the update page with tables of inputs and exact results: address
 * resolution, failure texts, progress texts and the reading of the service's answer. The cases
 * share no state and need no host or network. The failure table ties three functions together: the
 * text `_installErrorMessage` picks for an error is then judged by `_isBlockingStatus`, which must
 * agree with `_isBlockingInstallError` on the error itself.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../platform/nativeHost/types';
import { readRemoteRelease, releaseLabel } from './updateInfo';
import { _absoluteDownloadUrl, _formatBytes, _formatPercent, _installErrorMessage, _isBlockingInstallError, _isBlockingStatus, UPDATE_STATUS } from './updateRules';

/**
 * Has no trailing slash because the function appends one; with a slash here, `downloads/a b.apk`
 * would resolve to a path starting with `//`.
 */
const SERVICE = 'http://localhost:8080';

describe('_absoluteDownloadUrl', () => {
  // Blank input must return before URL resolution, which would turn it into the service's root.
  // Climbing with `../../` stops at that root, so the address stays on the service.
  it.each([
    ['  https://cdn.example.com/a.apk ', 'https://cdn.example.com/a.apk'],
    ['/downloads/orvalune-tv-2.1.0.apk', 'http://localhost:8080/downloads/orvalune-tv-2.1.0.apk'],
    ['downloads/a b.apk', 'http://localhost:8080/downloads/a%20b.apk'],
    ['//mirror.example.com/a.apk', 'http://mirror.example.com/a.apk'],
    ['../../a.apk?v=2', 'http://localhost:8080/a.apk?v=2'],
    // A scheme of any kind is kept as given; only web addresses are ever opened.
    ['market://details?id=app', 'market://details?id=app'],
    ['   ', ''],
    // A backslash separates nothing in a relative reference: these stay paths on the service.
    ['\\\\evil.example\\a.apk', 'http://localhost:8080/%5C%5Cevil.example%5Ca.apk'],
    ['/\\evil.example/a.apk', 'http://localhost:8080/%5Cevil.example/a.apk'],
  ])('%j becomes %j', (address, expected) => {
    expect(_absoluteDownloadUrl(address, SERVICE)).toBe(expected);
  });
});

describe('failure texts', () => {
  // The `constructor` row holds because the codes sit in a Map; a plain object would find its
  // inherited member. The `ignored` row shows that a blocking code's fixed text wins over the
  // error's own message.
  it.each([
    ['signature', new PlatformError('signature_mismatch'), UPDATE_STATUS.signatureMismatch, true],
    ['package', new PlatformError('package_mismatch'), UPDATE_STATUS.packageMismatch, true],
    ['invalid package', new PlatformError('invalid_apk', 'ignored'), UPDATE_STATUS.invalidPackage, true],
    ['empty package', new PlatformError('empty_apk'), UPDATE_STATUS.emptyPackage, true],
    ['another host error with a message', new PlatformError('io', '  Không đủ bộ nhớ '), 'Không đủ bộ nhớ', false],
    ['another host error without one', new PlatformError('unsupported'), UPDATE_STATUS.openingLink, false],
    ['a code named like an object member', new PlatformError('constructor'), UPDATE_STATUS.openingLink, false],
    ['a download failure', new Error('network'), UPDATE_STATUS.openingLink, false],
  ])('%s', (_case, error, text, blocking) => {
    expect(_installErrorMessage(error)).toBe(text);
    // This check goes by the error's code, the next one by how the text begins, so rewording a
    // blocking text can break their agreement.
    expect(_isBlockingInstallError(error)).toBe(blocking);
    // The page colours exactly the blocking texts red.
    expect(_isBlockingStatus(text)).toBe(blocking);
  });

  it.each([UPDATE_STATUS.downloadStarting, UPDATE_STATUS.inspecting, UPDATE_STATUS.installing, 'Đang tải 40%', null])('%j is not an error', (text) => {
    expect(_isBlockingStatus(text)).toBe(false);
  });
});

describe('progress texts', () => {
  // The unit is chosen before rounding: 1048575 is one byte short of a megabyte, so it is divided
  // by 1024 and 1023.999 rounds to `1024.0 KB`.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [2.5 * 1048576, '2.5 MB'],
    [1073741824, '1.0 GB'],
    [1.26 * 1073741824, '1.3 GB'],
  ])('_formatBytes(%d) = %s', (bytes, text) => {
    expect(_formatBytes(bytes)).toBe(text);
  });

  // NaN is replaced first, since Math.min and Math.max would pass it on; the clamp to 0 and 1
  // comes before rounding, so 0.996 already reads 100%.
  it.each([
    [0, '0%'],
    [0.424, '42%'],
    [0.996, '100%'],
    [1, '100%'],
    [1.7, '100%'],
    [-0.2, '0%'],
    [Number.NaN, '0%'],
  ])('_formatPercent(%d) = %s', (fraction, text) => {
    expect(_formatPercent(fraction)).toBe(text);
  });
});

describe('readRemoteRelease', () => {
  // An empty text counts as present and stops the key search, while null lets it go on: `build:
  // null` gives way to `versionCode: 7`, read as `7`.
  it.each([
    ['the usual keys', { latestVersion: '1.4.0', latestBuild: 52, url: '/a.apk', notes: ' n ', updateAvailable: true }, { versionName: '1.4.0', build: '52', url: '/a.apk', notes: 'n', updateAvailable: true, forced: false }],
    ['the older keys', { versionName: '1.4.0', versionCode: '52', downloadUrl: 'x', releaseNotes: 'r', forced: true }, { versionName: '1.4.0', build: '52', url: 'x', notes: 'r', updateAvailable: false, forced: true }],
    ['a present empty text does not fall through', { latestVersion: '', version: '9', build: null, versionCode: 7 }, { versionName: '', build: '7' }],
    ['"updateAvailable" as text is no update', { updateAvailable: 'true', forceUpdate: 'true' }, { updateAvailable: false, forced: false }],
    ['a list', [1, 2], { versionName: '', url: '', updateAvailable: false }],
  ])('%s', (_case, remote, expected) => {
    // Compares just the fields a row names, so the shorter rows leave the others unchecked.
    expect(readRemoteRelease(remote)).toMatchObject(expected);
  });

  it.each([
    [{ versionName: '1.4.0', build: '52' }, '1.4.0+52'],
    [{ versionName: '1.4.0', build: '' }, '1.4.0'],
    [{ versionName: '', build: '52' }, '+52'],
    [{ versionName: '', build: '' }, ''],
  ])('labels %j as %j', (release, label) => {
    expect(releaseLabel(release)).toBe(label);
  });
});
