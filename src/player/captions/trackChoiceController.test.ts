/*
 * Checks which subtitle track is chosen, and what the player is given, when the first server fails
 * and playback moves to the second. Session events drive the controller as they arrive, with an
 * in-memory store and fake timers in place of real storage and waiting. The order of loading
 * matters because it picks the path: choices read first are re-applied by `followCurrentEpisode`,
 * while choices read late are applied by `load` to a player already playing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EpisodeItem, EpisodeServer, EpisodeSubtitleTrack, Movie } from '../../service/records';
import { sessionHarness, urlOf } from '../session/testing/sessionHarness';
import { memoryPreferences } from '../testing/memoryPreferences';
import { TRACK_PREFERENCES_KEY } from '../tracks/trackPreferences';
import { TrackChoiceController } from './trackChoiceController';

const track = (lang: string) => new EpisodeSubtitleTrack({ lang, label: lang, url: `https://cdn.test/${lang}.vtt` });

/** A film whose first server has no subtitles and whose second has a Vietnamese and an English track. */
const film = new Movie({
  id: 9,
  title: 'Phim thử',
  slug: 'phim-thu',
  type: 'single',
  servers: [
    new EpisodeServer('Thuyết minh', [new EpisodeItem({ name: 'Full', url: urlOf('a') })]),
    new EpisodeServer('Vietsub', [new EpisodeItem({ name: 'Full', url: urlOf('b'), subtitles: [track('vi'), track('en')] })]),
  ],
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Columns: test name, stored key, expected key, expected player call. Each row runs with both
 * loading orders, giving six tests.
 */
const CHOICES = [
  ['no stored choice: the default rule', undefined, 'dual', 'captions'],
  ['a stored choice of the title', 'en', 'en', 'captions'],
  ['a stored "off"', 'off', 'off', 'no captions'],
] as const;

describe('the tracks of a source a failover lands on', () => {
  // The stored choice loads before the first open plays, or only after the failover.
  it.each(CHOICES.flatMap((choice) => [true, false].map((loadsFirst) => [...choice, loadsFirst] as const)))(
    '%s (stored choice read first: %5$s)',
    async (_name, stored, expectedKey, expectedCall, loadsFirst) => {
      // The first server's address answers with an error, which is what forces the failover.
      const h = sessionHarness({ movie: film, init: { [urlOf('a')]: new Error('HTTP 500') } });
      const store = memoryPreferences();
      // "movie:9" matches the film's id of 9. Without a stored key nothing is written, so the
      // default rule decides.
      if (stored) await store.setString(TRACK_PREFERENCES_KEY, JSON.stringify({ 'movie:9': { audio: null, subtitle: stored } }));
      const tracks = new TrackChoiceController({
        session: h.session,
        movie: film,
        reader: { serviceOrigin: 'https://orvalune.test', readLocalText: () => Promise.resolve(undefined), fetchText: () => Promise.resolve('WEBVTT\n\n00:01.000 --> 00:02.000\nChào') },
        store,
        showControls: vi.fn(),
        showMessage: vi.fn(),
      });
      // Subscribed before `start`, so the switch to the second server is not missed. If `load` has
      // not run yet, no episode has been chosen for and `followCurrentEpisode` returns at once.
      h.session.on((event) => {
        if (event.type === 'episodeBecameCurrent') tracks.followCurrentEpisode();
      });
      if (loadsFirst) await tracks.load();
      h.session.start();
      // Advancing by 0 lets pending promises and zero-delay timers run, enough for the failure and
      // the move to the second server.
      await vi.advanceTimersByTimeAsync(0);
      if (!loadsFirst) await tracks.load();
      await vi.advanceTimersByTimeAsync(0);

      // Confirms the failover took place before the track is judged. The last check covers the
      // player itself, since a right key in the state does not prove that captions reached it.
      expect(h.session.state.currentServer.name).toBe('Vietsub');
      expect(h.session.state.trackSelection.subtitleKey).toBe(expectedKey);
      expect(h.player.calls).toContain(expectedCall);
    },
  );
});
