/*
 * Checks how the endpoint settings are built from a service origin plus overrides, and how a
 * runtime configuration object is reduced to its valid settings. Each call that builds settings
 * passes its own origin, so the results do not depend on the page's.
 */
import { describe, expect, it } from 'vitest';
import { endpointSettingsWith, originForHost, readRuntimeConfig } from './endpoints';

describe('endpoint settings', () => {
  it('derives the TMDB image base and demo host addresses from the service origin', () => {
    const local = endpointSettingsWith({ serviceOrigin: 'http://localhost:5173' });
    expect(local.tmdbImageBase).toBe('http://image.tmdb.localhost:5173/t/p');
    expect(originForHost(local.nguoncHost, local)).toBe('http://nguonc.localhost:5173');
    // The origin has no port here, so the derived address takes over only the https scheme.
    expect(endpointSettingsWith({ serviceOrigin: 'https://orva.example' }).tmdbImageBase).toBe('https://image.tmdb.localhost/t/p');
  });

  it('keeps an explicit TMDB image base over the derived one', () => {
    expect(endpointSettingsWith({ tmdbImageBase: 'https://img.example/t/p', serviceOrigin: 'http://localhost:1' }).tmdbImageBase).toBe('https://img.example/t/p');
  });

  it('reads valid settings and leaves out odd ones', () => {
    expect(
      readRuntimeConfig({
        serviceOrigin: 'https://orva.example/',
        serviceCdnHost: 'CDN.Example',
        streamcHost: 'bad host/with path',
        nguoncHost: 42,
        vicdnHosts: ['vicdn.example', 'www.vicdn.example'],
        phimapiHost: '',
        tmdbImageBase: 'https://img.example/t/p/',
        channelPrefix: ' com.example.app ',
        unknown: 'x',
      }),
    ).toEqual({
      serviceOrigin: 'https://orva.example',
      serviceCdnHost: 'cdn.example',
      vicdnHosts: ['vicdn.example', 'www.vicdn.example'],
      tmdbImageBase: 'https://img.example/t/p',
      channelPrefix: 'com.example.app',
    });
    // A path disqualifies an origin and a pair needs exactly two hosts, so both keys are dropped.
    expect(readRuntimeConfig({ serviceOrigin: 'https://orva.example/api', vicdnHosts: ['only-one'] })).toEqual({});
    expect(readRuntimeConfig([1, 2])).toEqual({});
  });

  it.each([
    ['8080', undefined],
    ['1.2.3', undefined],
    ['010.0.0.5', undefined],
    ['cdn.1234', undefined],
    ['10.0.0.5', '10.0.0.5'],
    ['cdn2.example', 'cdn2.example'],
  ])('takes host %s only as the browser reads it', (host, kept) => {
    expect(readRuntimeConfig({ serviceCdnHost: host }).serviceCdnHost).toBe(kept);
  });
});
