// Everything the viewer touches over the video, in the player's overlay slot: captions, the intro
// skip, the controls, the automatic-next prompt, the taps and the remote's keys.
import { errorMessageOf } from '../session/playerTexts';
import { isPageShown, playerOf } from '../session/sessionState';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useFocusEngine } from '../../ui/focus/FocusProvider';
import { useFocusNode } from '../../ui/focus/focusNode';
import { useGlobalKeyHandler } from '../../ui/focus/useKeyHandler';
import { useAppServices } from '../../ui/services/appServices';
import { useNavigator, useRoute, useScreenContext } from '../../ui/navigation/screenContext';
import { showSnack } from '../../ui/navigation/showSnack';
import { SHORT_SNACK_DURATION_MS } from '../../ui/navigation/snack/snackController';
import { CaptionLayer } from '../captions/CaptionLayer';
import { SubtitleStyleSheet } from '../captions/SubtitleStyleSheet';
import { showPlayerEpisodeSheet } from '../episodeSheet/showPlayerEpisodeSheet';
import { FailoverNotice } from '../failover/FailoverNotice';
import { AutoNextPrompt } from '../intro/AutoNextPrompt';
import { CornerPrompts } from '../intro/CornerPrompts';
import { IntroSkipButton } from '../intro/IntroSkipButton';
import { playerLayerServices } from '../screen/appSessionDependencies';
import type { PlayerOverlayProps as SlotProps } from '../screen/playerOverlaySlot';
import { selectedSubtitleTracks } from '../tracks/trackSelection';
import { siblingEpisode } from '../session/siblingEpisode';
import { ExternalPlayerSheet } from './ExternalPlayerSheet';
import { openExternalPlayer, type ExternalPlayerApp } from './externalPlayer';
import { objectFitFor } from './fitMode';
import { createPlayerLayerStates, attachPlayerLayerStates } from './playerLayerStates';
import { PlayerOverlay } from './PlayerOverlay';
import { handlePlayerRootKey } from './rootKeyHandler';
import { SettingsSheet } from './SettingsSheet';
import { WebViewTileBar } from '../webview/WebViewTileBar';
import styles from './PlayerControls.module.css';

/**
 * Turns the session's state into what is drawn over the video, and sends taps, remote keys and
 * sheet results back to it. One set of state objects is built on the first render and attached to
 * the session by an effect. Each render subscribes to the session and to the signals of those
 * objects, then derives which captions, controls, notices and prompts to show. A global key
 * handler asks this layer what is on screen before it acts, and focus moves through nodes shared
 * with the parts drawn here. Each sheet remembers the control that had the focus and passes it on
 * when it closes.
 */
export function PlayerControlsLayer({ session, repository }: SlotProps) {
  const engine = useFocusEngine();
  const navigator = useNavigator();
  const route = useRoute();
  const context = useScreenContext();
  const appServices = useAppServices();
  const layer = useRef<HTMLDivElement>(null);
  const playToggle = useFocusNode();
  const seekBar = useFocusNode();
  const back = useFocusNode();
  const introSkip = useFocusNode();
  const failoverRetry = useFocusNode();
  /** The page path's "Play/Pause" tile. */
  const pagePlayToggle = useFocusNode();

  // Looks in the layer's parent, so controls of the screen outside this layer count too. An
  // element with a negative tabIndex, such as the page body or the slider inside the seek bar,
  // does not count as a focused control. Before the layer is mounted the answer is false.
  const controlHasFocus = () => {
    const active = document.activeElement;
    const screen = layer.current?.parentElement;
    return active instanceof HTMLElement && active.tabIndex >= 0 && !!screen?.contains(active);
  };

  // The initializer runs once, so the callbacks below stay those of the first render. They must
  // read refs, nodes or session.state when called; a value computed during render would stay
  // frozen at its first result.
  const [states] = useState(() =>
    createPlayerLayerStates({
      session,
      repository,
      engine,
      services: playerLayerServices(appServices),
      // Messages can arrive after the screen has gone, so they are dropped once the context is
      // unmounted.
      showMessage: (text) => {
        if (context.mounted) showSnack(context, text);
      },
      focus: {
        controlHasFocus,
        // The play button differs between the page path and the native player, so the choice is
        // made at each call, not when the states are built.
        focusPlayToggle: () => {
          if (!isPageShown(session.state)) playToggle.focus();
          else pagePlayToggle.focus();
        },
        focusIntroSkip: () => introSkip.focus(),
        // The retry button exists only while the notice shows it. When its node cannot take the
        // focus, play/pause gets it, so the focus is not left without a target.
        focusFailoverRetry: () => {
          if (!failoverRetry.focus()) playToggle.focus();
        },
        moveInOverlay: (forward) => engine.moveFocus(forward ? 'right' : 'left'),
      },
    }),
  );
  const { controls, intro, autoNext, subtitleStyles, tracks, services } = states;
  // Whatever the attach call returns becomes the effect's cleanup, run on unmount or before
  // attaching again.
  useEffect(() => attachPlayerLayerStates(session, states), [session, states]);

  // The version is the snapshot: the layer reads session.state directly, so a change there is
  // drawn through this subscription only when the version changes too.
  useSyncExternalStore(session.subscribe, () => session.version);
  useSyncExternalStore(controls.signal.subscribe, controls.signal.getSnapshot);
  useSyncExternalStore(intro.signal.subscribe, intro.signal.getSnapshot);
  useSyncExternalStore(autoNext.signal.subscribe, autoNext.signal.getSnapshot);
  useSyncExternalStore(subtitleStyles.signal.subscribe, subtitleStyles.signal.getSnapshot);

  // Without a player, value is undefined and native is false, which also rules out the captions,
  // the intro offer and the running failover notice.
  const player = playerOf(session.state.phase);
  const value = player?.value;
  const native = !isPageShown(session.state) && !!value?.isInitialized;
  const failed = errorMessageOf(session.state) !== undefined;
  // The skip needs an initialized native stream, while the prompt below needs just a player. A
  // failure removes both, and 0 seconds still shows the prompt because the render tests for
  // undefined.
  const offer = native && !failed ? intro.offer(value) : undefined;
  const promptSeconds = player && !failed ? autoNext.promptSeconds() : undefined;

  // The picture is the platform player's own element: the fit mode is applied to it.
  useEffect(() => {
    // There is no dependency list on purpose of timing: running after each render also reaches a
    // video element that was added or replaced since the last one. The query starts at the parent
    // because this layer draws no video itself.
    const screen = layer.current?.parentElement;
    screen?.querySelectorAll('video').forEach((video) => {
      video.style.objectFit = objectFitFor(controls.fitMode);
    });
  });

  // The stack is read when a key arrives, since a sheet or another screen may have been put on top
  // without this layer rendering. An empty stack counts as not topmost.
  const isTopmost = () => {
    const entries = navigator.entries();
    return entries[entries.length - 1]?.id === route.id;
  };

  const hasNativePlayer = player !== undefined;
  useGlobalKeyHandler((event) =>
    handlePlayerRootKey(event, {
      controls,
      isTopmost,
      webViewActive: () => isPageShown(session.state),
      hasNativePlayer: () => hasNativePlayer,
      controlHasFocus,
      introSkipShown: () => offer !== undefined,
      // Drawn over the controls or, once they hide, on its own: either way its button holds the node.
      failoverRetryShown: () => failoverRetry.current !== null,
      exit: () => void session.exit(),
      playSibling: (delta) => void session.playSibling(delta),
      sendWebViewRemoteKey: (key) => session.sendWebViewRemoteKey(key),
    }),
  );

  // Focus leaving the screen (to nowhere) ends a seek hold.
  useEffect(() => {
    // Moving from one control to another carries a relatedTarget, so the hold survives that; only
    // a loss of focus with no receiver stops it.
    const onFocusOut = (event: FocusEvent) => {
      if (event.relatedTarget === null) controls.seekHold.stop();
    };
    document.addEventListener('focusout', onFocusOut);
    return () => document.removeEventListener('focusout', onFocusOut);
  }, [controls]);

  // Sheets return the focus to the control that opened them, which the engine can still focus only
  // while it is on screen (the overlay may have hidden, or a new episode rebuilt it, meanwhile).
  const openerOfSheet = () => {
    // Must run before the sheet opens, because the sheet moves the focus. If no control of the
    // screen had it, the returned function does nothing and yields false.
    const active = document.activeElement;
    const opener = controlHasFocus() && active instanceof HTMLElement ? active : null;
    return () => opener !== null && engine.focus(opener);
  };
  // "Lưu cài đặt" closes the style sheet for good; Back returns to the settings sheet it came from.
  const showSubtitleStyleSheet = (focusOpener: () => boolean) =>
    void navigator
      .showBottomSheet<'saved'>((close) => <SubtitleStyleSheet state={subtitleStyles} onDone={() => close('saved')} />)
      .then((saved) => {
        // Any close without the saved result reopens the settings sheet, but only while the
        // controls are still active. The same focusOpener travels along, so after several trips
        // between the two sheets the focus still goes to the control that opened the first.
        if (!saved && controls.isActive) showSettingsSheet(focusOpener, true);
        else controls.sheetClosed(focusOpener, true);
      });
  const showSettingsSheet = (focusOpener: () => boolean, backFromSubtitleStyle: boolean) =>
    void navigator
      .showBottomSheet<'subtitleStyle'>((close) => (
        <SettingsSheet
          session={session}
          autoNext={autoNext}
          tracks={tracks}
          onSubtitleStyle={() => close('subtitleStyle')}
          backFromSubtitleStyle={backFromSubtitleStyle}
        />
      ))
      .then((next) => {
        // The style sheet takes its place and gives the focus back in its turn.
        if (next === 'subtitleStyle' && controls.isActive) showSubtitleStyleSheet(focusOpener);
        else controls.sheetClosed(focusOpener, true);
      });
  // The opener is captured here once; the two functions above only pass it on. Capturing it again
  // on the way back would no longer find the original button.
  const showSettings = () => showSettingsSheet(openerOfSheet(), false);
  const showExternalPlayer = () => {
    const focusOpener = openerOfSheet();
    void navigator
      .showBottomSheet<ExternalPlayerApp>((close) => <ExternalPlayerSheet onChosen={(app) => close(app)} />)
      .then(async (app) => {
        // Runs before the choice is examined, so closing the sheet without picking an app still
        // lets the controls finish their part.
        controls.sheetClosed(focusOpener, false);
        if (!app) return;
        // A returned text is shown as a message and an empty result stays silent. The screen can
        // be gone by the time the call finishes, hence the second check of the context.
        const message = await openExternalPlayer(services.nativeHost, services.channelPrefix, session, app);
        if (message && context.mounted) showSnack(context, message, SHORT_SNACK_DURATION_MS);
      });
  };
  const showEpisodes = () => {
    const focusOpener = openerOfSheet();
    void showPlayerEpisodeSheet(navigator, { session, repository, context }).then(() => controls.sheetClosed(focusOpener, true));
  };

  // Goes false as soon as playback pauses, fails or moves to the page path; both placements of the
  // failover notice receive it.
  const failoverRunning = native && !failed && !!value?.isPlaying;
  // Only supplies the name in the automatic-next prompt; with no following episode the name is
  // undefined.
  const nextEpisode = siblingEpisode(session.state.currentServer, session.state.currentEpisode, 1);
  // A subtitle key that matches none of the episode's tracks gives an empty list, so no caption
  // layer is mounted.
  const captionsShown = native && selectedSubtitleTracks(session.state.trackSelection.subtitleKey, session.state.currentEpisode.subtitles).length > 0;

  // The failover notice has two places, inside the overlay while the controls are visible and on
  // its own otherwise. The conditions are opposites, so the shared retry node belongs to one
  // notice at a time. After a failure the tap surface is left out, and taps on the picture no
  // longer toggle the controls.
  return (
    <div ref={layer} className={styles.layer}>
      {!failed ? <div className={styles.tapSurface} onClick={() => controls.toggleByTap()} onDoubleClick={(event) => event.preventDefault()} /> : null}
      {captionsShown && value ? (
        <CaptionLayer text={value.caption} subtitleKey={session.state.trackSelection.subtitleKey} subtitleStyles={subtitleStyles.styles} controlsVisible={controls.visible} />
      ) : null}
      {controls.visible ? (
        <PlayerOverlay
          session={session}
          controls={controls}
          nodes={{ playToggle, seekBar, back, failoverRetry }}
          introSkipShown={offer !== undefined}
          focusIntroSkip={() => introSkip.focus()}
          onEpisodes={showEpisodes}
          onSettings={showSettings}
          onExternalPlayer={showExternalPlayer}
          afterTopBar={
            <FailoverNotice
              session={session}
              running={failoverRunning}
              held
              retryFocusNode={failoverRetry}
              onArrowUp={() => back.focus()}
              onRetried={() => playToggle.focus()}
            />
          }
        />
      ) : null}
      {!controls.visible ? <FailoverNotice session={session} running={failoverRunning} retryFocusNode={failoverRetry} /> : null}
      {isPageShown(session.state) && controls.visible && !failed ? (
        <WebViewTileBar session={session} playToggleFocusNode={pagePlayToggle} onEpisodes={showEpisodes} />
      ) : null}
      {offer || promptSeconds !== undefined ? (
        <CornerPrompts>
          {promptSeconds !== undefined ? (
            <AutoNextPrompt
              seconds={promptSeconds}
              nextName={nextEpisode?.displayName}
              onPlayNow={() => void session.playSibling(1)}
              onCancel={() => {
                // Cancelling applies to the automatic next of this episode; the controls are then
                // shown, since the prompt's own buttons are about to go.
                autoNext.cancelForEpisode();
                controls.showControls();
              }}
            />
          ) : null}
          {offer ? <IntroSkipButton segment={offer.segment} focusNode={introSkip} onSkip={() => intro.skip(session)} onArrowDown={() => playToggle.focus()} /> : null}
        </CornerPrompts>
      ) : null}
    </div>
  );
}
