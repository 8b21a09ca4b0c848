/*
 * Shows one episode full screen around a `ShortEpisodeController`, which an effect creates and
 * releases. The page keeps no playback state of its own: taps and scrubs go to the controller, it
 * publishes a new snapshot, and `useSyncExternalStore` turns that into a render. The same
 * controller is handed out through `episodeKey`, so code outside the page drives the same player.
 */
import { useMovieImages } from '../ui/images/useMovieImages';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { MaterialIcon } from '../ui/icons/MaterialIcon';
import { CircularSpinner } from '../ui/progress/CircularSpinner';
import { NetworkBackdrop } from '../ui/images/NetworkBackdrop';
import type { EpisodeItem } from '../service/records/episodeItem';
import type { Movie } from '../service/records/movie';
import { INITIAL_SHORT_EPISODE_SNAPSHOT, ShortEpisodeController } from './shortEpisodeController';
import { shortEpisodeSource } from './shortEpisodeSource';
import type { ShortDramaServices } from './shortDramaServices';
import { ShortProgressBar } from './ShortProgressBar';
import styles from './ShortEpisodePage.module.css';

/**
 * Written by hand: the 5 s and 2x here must be kept equal to `SEEK_STEP_SECONDS` and to the speed
 * set in `setFastForward`.
 */
export const SHORT_HINT_TEXT = '↑ ↓ đổi tập • ← → tua 5s • giữ ← → xem 2x • OK phát/tạm dừng';

/** Where the viewer reaches a page's player from its keys. */
export interface EpisodeKey {
  /**
   * Filled by the page's effect and null before it runs and after cleanup, so test it at every
   * use.
   */
  current: ShortEpisodeController | null;
}

export interface ShortEpisodePageProps {
  movie: Movie;
  episode: EpisodeItem;
  /**
   * Zero-based; the caption adds one, so index 0 of 12 reads "1/12".
   */
  index: number;
  count: number;
  episodeKey: EpisodeKey;
  /**
   * Must keep its identity between renders: it is an effect dependency, and a new object would
   * release the player and open the episode again.
   */
  services: ShortDramaServices;
  onBack: () => void;
}

/**
 * Used until the effect has made a controller. Defined outside the component so that their
 * identity is stable; a new subscribe function on each render would make React resubscribe each
 * time.
 */
const noSubscription = () => () => undefined;
const initialSnapshot = () => INITIAL_SHORT_EPISODE_SNAPSHOT;

/** One episode filling the screen: its video (the poster until the first picture) and its controls. */
export function ShortEpisodePage({ movie, episode, index, count, episodeKey, services, onBack }: ShortEpisodePageProps) {
  // State rather than a ref, because setting it must cause the render that moves the store hook
  // from the initial snapshot to the controller.
  const [controller, setController] = useState<ShortEpisodeController | null>(null);
  const videoHost = useRef<HTMLDivElement>(null);
  const images = useMovieImages(movie);

  // The page's player lives exactly as long as the page is shown (a development re-mount included).
  useEffect(() => {
    const created = new ShortEpisodeController(shortEpisodeSource(episode.url, services.endpoints()), services.loadVideoPlayer);
    const host = videoHost.current;
    // Not awaited: it pauses at loading the player code, so `mount` below records the host before
    // a player exists, and `initVideo` attaches the picture later. Load and open failures end up
    // in `errorText`.
    void created.initVideo();
    const detach = host ? created.mount(host) : () => undefined;
    episodeKey.current = created;
    setController(created);
    return () => {
      // Cleared only if it is still ours, so a controller another page has since put in the same
      // object survives.
      if (episodeKey.current === created) episodeKey.current = null;
      // Also stops an `initVideo` still waiting for the player code from creating a player after
      // the page has gone.
      created.release();
      detach();
    };
  }, [episode.url, services, episodeKey]);

  // Both members are arrow-function fields, so they can be passed without binding. Each update
  // replaces the snapshot object, which is how React notices a change.
  const state = useSyncExternalStore(controller?.subscribe ?? noSubscription, controller?.getSnapshot ?? initialSnapshot);
  const { video, controlsVisible, errorText, fastForward, seekBadge } = state;
  const initialized = video.isInitialized;
  // The error test matters after playback has begun: a stream that breaks midway leaves
  // `firstFrameShown` true, yet the poster must return. The video host is only hidden, never
  // unmounted, since the player is mounted in it.
  const showPoster = !state.firstFrameShown || errorText !== '';

  return (
    <div className={styles.page} data-testid="short-episode-page" data-index={index} onClick={() => controller?.handleTap()}>
      <div ref={videoHost} className={styles.video} style={{ visibility: showPoster ? 'hidden' : 'visible' }} />
      {showPoster && (
        <div className={styles.poster} data-testid="short-episode-poster">
          <NetworkBackdrop url={images.posterUrl} fallbackUrl={images.posterFallbackUrl} fit="cover" />
        </div>
      )}
      <div className={controlsVisible ? styles.shade : `${styles.shade} ${styles.hidden}`} />
      <button
        type="button"
        tabIndex={-1}
        aria-label="Quay lại"
        className={controlsVisible ? styles.back : `${styles.back} ${styles.hidden}`}
        onClick={(event) => {
          // Otherwise the click would bubble to the page and count as a play/pause tap.
          event.stopPropagation();
          onBack();
        }}
      >
        <MaterialIcon name="arrow_back" size={26} />
      </button>
      <div className={styles.center}>
        {errorText !== '' ? <p className={styles.error}>{errorText}</p> : !initialized && <CircularSpinner size={40} />}
      </div>
      {initialized && errorText === '' && !video.isPlaying && (
        <div className={styles.center}>
          <MaterialIcon name="play_arrow" size={96} filled className={styles.pausedIcon} />
        </div>
      )}
      {fastForward && (
        <div className={styles.speedChip}>
          <MaterialIcon name="fast_forward" size={18} filled />
          <span>2x</span>
        </div>
      )}
      {seekBadge !== null && (
        <div className={seekBadge < 0 ? `${styles.seekBadge} ${styles.backward}` : `${styles.seekBadge} ${styles.forward}`} role="status">
          <MaterialIcon name={seekBadge < 0 ? 'replay_5' : 'forward_5'} size={22} />
          <span>{seekBadge < 0 ? `−${Math.abs(seekBadge)} giây` : `+${seekBadge} giây`}</span>
        </div>
      )}
      {controlsVisible && (
        <div className={styles.caption}>
          <div className={styles.title}>{movie.title}</div>
          <div className={styles.episodeLine}>{`${episode.displayName}  •  ${index + 1}/${count}`}</div>
          <div className={styles.hint}>{SHORT_HINT_TEXT}</div>
        </div>
      )}
      {controlsVisible && initialized && controller && (
        <ShortProgressBar
          position={video.position}
          duration={video.duration}
          buffered={video.bufferedPosition}
          onSeek={(positionMs) => controller.seekTo(positionMs)}
          onScrubEnd={() => controller.scheduleControlsHide()}
        />
      )}
    </div>
  );
}
