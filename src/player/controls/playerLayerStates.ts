// The per-screen states of the player's layers, and how they follow the session through its hooks.
import type { FocusEngine } from '../../ui/focus/focusEngine';
import type { MovieRepository } from '../../service/repository/movieRepository';
import { browserCaptionFileReader } from '../captions/browserCaptionFileReader';
import { SubtitleStyleState } from '../captions/subtitleStyleState';
import { TrackChoiceController } from '../captions/trackChoiceController';
import { AutoNextState } from '../intro/autoNextState';
import { IntroSkipState } from '../intro/introSkipState';
import type { PlayerSessionHooks } from '../session/playerSessionDependencies';
import type { PlayerSession } from '../session/playerSession';
import { browserSessionTimers } from '../session/sessionTimers';
import { PlayerControls, type ControlsFocus } from './playerControls';

export interface PlayerLayerStates {
  readonly controls: PlayerControls;
  readonly intro: IntroSkipState;
  readonly autoNext: AutoNextState;
  readonly subtitleStyles: SubtitleStyleState;
  readonly tracks: TrackChoiceController;
}

export interface PlayerLayerEnvironment {
  readonly session: PlayerSession;
  readonly repository: MovieRepository;
  readonly engine: FocusEngine;
  readonly focus: ControlsFocus;
  showMessage(text: string): void;
}

export function createPlayerLayerStates(env: PlayerLayerEnvironment): PlayerLayerStates {
  const { session } = env;
  const controls = new PlayerControls({
    session,
    timers: browserSessionTimers,
    isHeld: (key) => env.engine.isHeld(key),
    afterFrame: (callback) => requestAnimationFrame(() => callback()),
    focus: env.focus,
  });
  return {
    controls,
    intro: new IntroSkipState(session.args.movie, env.repository),
    autoNext: new AutoNextState(session),
    subtitleStyles: new SubtitleStyleState(),
    tracks: new TrackChoiceController({
      session,
      movie: session.args.movie,
      reader: browserCaptionFileReader,
      showControls: () => controls.showControls(),
      showMessage: env.showMessage,
    }),
  };
}

/** Hooks the states into the session; returns the detach (which also stops every timer). */
export function attachPlayerLayerStates(session: PlayerSession, states: PlayerLayerStates): () => void {
  const { controls, intro, autoNext, subtitleStyles, tracks } = states;
  const hooks: PlayerSessionHooks = {
    episodeBecameCurrent: (_server, episode) => intro.load(episode),
    episodeSwitched: () => {
      intro.reset();
      autoNext.reset();
      tracks.chooseForEpisode();
    },
    playbackStarted: () => controls.playbackStarted(),
    playerTick: (value) => autoNext.onTick(value),
    showControls: () => controls.showControls(),
    stopSeekHold: () => controls.seekHold.stop(),
    resumed: () => controls.scheduleHide(),
    tearDown: () => controls.dispose(),
  };
  session.hooks = hooks;
  // The session started before the layer mounted: catch up with the episode it opens.
  intro.load(session.currentEpisode);
  void tracks.load();
  void subtitleStyles.load();
  controls.scheduleHide();
  return () => {
    if (session.hooks === hooks) session.hooks = {};
    controls.dispose();
    intro.dispose();
    subtitleStyles.dispose();
    tracks.dispose();
  };
}
