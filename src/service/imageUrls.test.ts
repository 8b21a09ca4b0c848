/*
 * Runs imageUrl and tmdbImageUrlFrom over tables of references and compares the exact address
 * strings. Both tables share one set of hosts, so the same leading-slash path goes to the service
 * origin through the first function and to the TMDB base through the second. An empty string is
 * the expected answer wherever there is no usable image.
 */
import { describe, expect, it } from 'vitest';
import { endpointSettingsWith } from './endpoints';
import { imageUrl, tmdbImageUrlFrom } from './imageUrls';

const TMDB = 'https://image.tmdb.localhost/t/p';

const HOSTS = endpointSettingsWith({ serviceOrigin: 'https://orva.test', tmdbImageBase: TMDB, nguoncHost: 'nguonc.localhost' });

describe('imageUrl', () => {
  it.each<[string | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['  null  ', ''],
    [' https://cdn.test/a.jpg ', 'https://cdn.test/a.jpg'],
    ['http://cdn.test/a.jpg', 'http://cdn.test/a.jpg'],
    ['//cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['/uploads/a.jpg', 'https://orva.test/uploads/a.jpg'],
    ['uploads/a.jpg', 'https://orva.test/uploads/a.jpg'],
  ])('%j → %j', (reference, expected) => {
    expect(imageUrl(reference, HOSTS)).toBe(expected);
  });
});

describe('tmdbImageUrlFrom', () => {
  // The host comparison ignores letter case, port and the old size segment, while an address
  // ending in "/" has an empty last segment and gives "". NguonC copies need the film folder, at
  // least 18 name characters and a listed extension: "ABCDEFGHIJKLMNOPQR" has exactly 18 and
  // passes, "short" has 5 and fails.
  it.each<[string, boolean, string]>([
    ['/abc.jpg', true, `${TMDB}/w500/abc.jpg`],
    ['/abc.jpg', false, `${TMDB}/w1280/abc.jpg`],
    ['https://image.tmdb.localhost/t/p/original/xyz.jpg', true, `${TMDB}/w500/xyz.jpg`],
    ['https://IMAGE.TMDB.LOCALHOST:8080/t/p/w300/xyz.jpg', false, `${TMDB}/w1280/xyz.jpg`],
    ['https://image.tmdb.localhost/t/p/w300/', true, ''],
    ['https://nguonc.localhost/public/images/Film/kT3hxVX4vAbCdEfGhIjK.jpg', true, `${TMDB}/w500/kT3hxVX4vAbCdEfGhIjK.jpg`],
    ['https://nguonc.localhost/public/images/Film/ABCDEFGHIJKLMNOPQR.WEBP', false, `${TMDB}/w1280/ABCDEFGHIJKLMNOPQR.WEBP`],
    ['https://nguonc.localhost/public/images/Film/short.jpg', true, ''],
    ['https://nguonc.localhost/public/images/Film/kT3hxVX4vAbCdEfGhIjK.gif', true, ''],
    ['https://nguonc.localhost/other/kT3hxVX4vAbCdEfGhIjK.jpg', true, ''],
    ['https://cdn.test/kT3hxVX4vAbCdEfGhIjK.jpg', true, ''],
    ['uploads/a.jpg', true, ''],
    [' null ', true, ''],
    ['', true, ''],
  ])('%j (poster %s) → %j', (reference, poster, expected) => {
    expect(tmdbImageUrlFrom(reference, poster, HOSTS)).toBe(expected);
  });
});
