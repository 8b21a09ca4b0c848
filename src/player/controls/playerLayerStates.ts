// The per-screen states of the player's layers, and how they follow the session's events.
import type { FocusEngine } from '../../ui/focus/focusEngine';
import type { MovieRepository } from '../../library/movieRepository';
import { SubtitleStyleState } from '../captions/subtitleStyleState';
import { TrackChoiceController } from '../captions/trackChoiceController';
import { AutoNextState } from '../intro/autoNextState';
import { IntroSkipState } from '../intro/introSkipState';
import { NextEpisodePrefetch, nextEpisodeStreamUrl } from '../prefetch/nextEpisodePrefetch';
import type { PlayerLayerServices } from '../screen/appSessionDependencies';
import type { PlayerSession } from '../session/playerSession';
import { browserSessionTimers } from '../session/sessionTimers';
import { PlayerControls, type ControlsFocus } from './playerControls';

/**
 * One set of states belongs to one session: createPlayerLayerStates builds it, and
 * attachPlayerLayerStates feeds it the session's events and disposes it.
 */
export interface PlayerLayerStates {
  readonly controls: PlayerControls;
  readonly intro: IntroSkipState;
  readonly autoNext: AutoNextState;
  /** None where the services fetch nothing ahead. */
  readonly nextEpisodeAhead: NextEpisodePrefetch | undefined;
  readonly subtitleStyles: SubtitleStyleState;
  readonly tracks: TrackChoiceController;
  readonly services: PlayerLayerServices;
}

export interface PlayerLayerEnvironment {
  readonly session: PlayerSession;
  readonly repository: MovieRepository;
  readonly engine: FocusEngine;
  readonly focus: ControlsFocus;
  readonly services: PlayerLayerServices;
  showMessage(text: string): void;
}

export function createPlayerLayerStates(env: PlayerLayerEnvironment): PlayerLayerStates {
  const { session } = env;
  const controls = new PlayerControls({
    session,
    timers: browserSessionTimers,
    isHeld: (key) => env.engine.isHeld(key),
    // The wrapper drops the timestamp that requestAnimationFrame hands over, since the callback
    // takes no arguments.
    afterFrame: (callback) => requestAnimationFrame(() => callback()),
    focus: env.focus,
  });
  const autoNext = new AutoNextState(session);
  // When this is undefined, the `&&` below yields undefined too, which is why the event handling
  // and the detach reach the prefetch through `?.`.
  const ahead = env.services.nextEpisodeAhead;
  return {
    controls,
    services: env.services,
    intro: new IntroSkipState(session.args.movie, env.repository),
    autoNext,
    nextEpisodeAhead:
      ahead &&
      new NextEpisodePrefetch(
        {
          // Asks the same AutoNextState that is returned below, so the prefetch and the countdown
          // share one notion of the time left.
          secondsBeforeAutoNext: () => autoNext.secondsBeforeAdvance(),
          // The session state is read at call time, not captured here, so after an episode switch
          // the address is worked out from the new server and episode.
          nextStreamUrl: () => {
            const { currentServer, currentServerIndex, currentEpisode } = session.state;
            return nextEpisodeStreamUrl({ movie: session.args.movie, server: currentServer, serverIndex: currentServerIndex, episode: currentEpisode }, ahead.endpoints);
          },
        },
        ahead.warm,
        ahead.deviceMemoryGb,
      ),
    subtitleStyles: new SubtitleStyleState(env.services.preferences),
    tracks: new TrackChoiceController({
      session,
      movie: session.args.movie,
      reader: env.services.captionReader,
      store: env.services.preferences,
      showControls: () => controls.showControls(),
      showMessage: env.showMessage,
    }),
  };
}

/** Lets the states follow the session's events; returns the detach (which also stops every timer). */
export function attachPlayerLayerStates(session: PlayerSession, states: PlayerLayerStates): () => void {
  const { controls, intro, autoNext, nextEpisodeAhead, subtitleStyles, tracks } = states;
  // Subscribing comes before the catch-up below, so events sent from here on reach the states.
  const detach = session.on((event) => {
    switch (event.type) {
      case 'episodeBecameCurrent':
        intro.load(event.episode);
        tracks.followCurrentEpisode();
        break;
      case 'episodeSwitched':
        intro.reset();
        autoNext.reset();
        nextEpisodeAhead?.reset();
        tracks.chooseForEpisode();
        break;
      case 'nativePlaying':
      case 'pageOpened':
        controls.playbackStarted();
        break;
      case 'playerTick':
        // A failed player's ticks belong to recovery, not to the countdown.
        if (event.value.error === undefined) {
          // The countdown takes the tick first, because the prefetch gets no value of its own and
          // asks autoNext for the remaining seconds.
          autoNext.onTick(event.value);
          nextEpisodeAhead?.onTick();
        }
        break;
      case 'showControls':
        controls.showControls();
        break;
      // The key-up may never arrive once the app is hidden, so a running hold is ended here.
      case 'appHidden':
        controls.seekHold.stop();
        break;
      // Starts a full new hide delay in place of whatever was left of the old one.
      case 'appResumed':
        controls.scheduleHide();
        break;
      // The detach below disposes the controls as well, so their dispose has to tolerate a second
      // call.
      case 'tornDown':
        controls.dispose();
        break;
      default:
    }
  });
  // The session started before the layer mounted: catch up with the episode it opens, and with a
  // page (or player) that is already playing.
  intro.load(session.state.currentEpisode);
  // Neither load is awaited, so the hide timer below is set without waiting for stored choices or
  // styles.
  void tracks.load();
  void subtitleStyles.load();
  // For a phase that is still loading, the timer finds no playing player and no page when it
  // fires, and the controls stay up until playbackStarted sets a new one.
  const { phase } = session.state;
  if (phase.name === 'playing' || phase.name === 'page') controls.playbackStarted();
  else controls.scheduleHide();
  // Detaching comes first, so no session event can reach a state that has already been disposed.
  return () => {
    detach();
    controls.dispose();
    intro.dispose();
    nextEpisodeAhead?.dispose();
    subtitleStyles.dispose();
    tracks.dispose();
  };
}
