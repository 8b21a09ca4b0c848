// The full-screen player page: hosts the video of the session, a spinner while it opens, the error
// view and the notice, and the controls overlay from its slot. Escape and Back leave through the
// session, which saves first.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useFocusEngine } from '../../ui/focus/FocusProvider';
import type { AppKeyEvent } from '../../ui/focus/keys/appKeys';
import { useKeyHandler } from '../../ui/focus/useKeyHandler';
import { CircularSpinner } from '../../ui/progress/CircularSpinner';
import { useRoute, useScreenContext } from '../../ui/navigation/screenContext';
import { showSnack } from '../../ui/navigation/showSnack';
import { debugLog } from '../../platform/log/debugLog';
import type { MovieRepository } from '../../library/movieRepository';
import { useAppServices } from '../../ui/services/appServices';
import { PlayerSession } from '../session/playerSession';
import type { PlayerOpenArgs } from '../../ui/navigation/openPlayer';
import type { PlayerSessionDependencies } from '../session/playerSessionDependencies';
import { PLAYER_TEXT } from '../session/playerTexts';
import { failureOf, isLeaving, isPageShown, pictureOf, playerOf } from '../session/sessionState';
import { appSessionDependencies } from './appSessionDependencies';
import { loadedPlayerPlatform, loadPlayerPlatform, type LoadedPlayerPlatform } from '../playerPlatform';
import { PlaybackNotice } from './PlaybackNotice';
import { PlayerErrorView, PlayerProblemReport } from './PlayerErrorView';
import { PLAYER_OVERLAY } from './playerOverlaySlot';
import { useRegistered } from '../../ui/navigation/screenContext';
import type { WebViewPlayback } from '../webview/webViewPlayback';
import type { VideoPlayer } from '../../platform/video/types';
import { WebViewLayer } from '../webview/WebViewLayer';
import styles from './PlayerScreen.module.css';

export interface PlayerScreenArgs extends PlayerOpenArgs {
  readonly repository: MovieRepository;
}

export interface PlayerScreenProps extends PlayerScreenArgs {
  /** Tests hand in fakes; the app builds them from its services. */
  readonly dependencies?: (leaveScreen: () => void) => PlayerSessionDependencies;
}

const noSubscription = () => () => undefined;

/**
 * The player screen. The platform's video player and web view come with the player's code: until
 * they are here the screen shows its spinner, then the session starts.
 */
export function PlayerScreen({ dependencies, ...props }: PlayerScreenProps) {
  const services = useAppServices();
  const route = useRoute();
  const context = useScreenContext();
  // Normally fetched already (with the title page): the session then starts with the first render.
  const [loaded, setLoaded] = useState<LoadedPlayerPlatform | null>(() => (dependencies === undefined ? (loadedPlayerPlatform(services.platform) ?? null) : null));
  const initial = useRef({ services, close: route.close, context, needed: dependencies === undefined && loaded === null });

  useEffect(() => {
    const { services: app, close, context: screen, needed } = initial.current;
    if (!needed) return undefined;
    let closed = false;
    loadPlayerPlatform(app.platform).then(
      (platformPieces) => {
        if (!closed) setLoaded(platformPieces);
      },
      (error: unknown) => {
        debugLog(`Orvalune player error: ${String(error)}`);
        if (closed) return;
        if (screen.mounted) showSnack(screen, PLAYER_TEXT.openFailed);
        close();
      },
    );
    return () => {
      closed = true;
    };
  }, []);

  const makeDependencies = dependencies ?? (loaded ? (leave: () => void) => appSessionDependencies(services, loaded, props.repository, leave, props.movie.id) : undefined);
  if (!makeDependencies) return <PlayerLoading />;
  return <PlayerSessionScreen {...props} dependencies={makeDependencies} />;
}

function PlayerLoading() {
  const engine = useFocusEngine();
  const root = useRef<HTMLDivElement>(null);
  // The screen takes the focus as it is committed, before any control that asks for it later.
  useLayoutEffect(() => {
    engine.focus(root.current);
  }, [engine]);
  return (
    <div ref={root} className={styles.screen} tabIndex={-1} data-focus-rest="" data-testid="player-screen">
      <div className={styles.centre}>
        <CircularSpinner />
      </div>
    </div>
  );
}

interface PlayerSessionScreenProps extends PlayerScreenArgs {
  readonly dependencies: (leaveScreen: () => void) => PlayerSessionDependencies;
}

function PlayerSessionScreen({ dependencies, repository, ...args }: PlayerSessionScreenProps) {
  const route = useRoute();
  const context = useScreenContext();
  const engine = useFocusEngine();
  const root = useRef<HTMLDivElement>(null);
  const videoHost = useRef<HTMLDivElement>(null);
  const [session, setSession] = useState<PlayerSession | null>(null);
  const [webView, setWebView] = useState<WebViewPlayback | null>(null);
  const [report, setReport] = useState<PlayerProblemReport | null>(null);
  // The inputs are fixed for the life of the screen: read once.
  const initial = useRef({ args, repository, dependencies, close: route.close, context });

  // Started before the browser draws the screen (not after, as a passive effect would be): the first
  // frame of a pushed page restyles the pages beneath it, and the stream's requests go out meanwhile.
  useLayoutEffect(() => {
    const { args: openArgs, repository: repo, dependencies: makeDeps, close, context: screen } = initial.current;
    const deps = makeDeps(() => close());
    const created = new PlayerSession(openArgs, deps);
    // The picture goes into the page the moment its player is created (not once it plays, nor at
    // the screen's next render): the first frame is drawn where it will stay.
    const host = videoHost.current;
    let shown: { readonly picture: VideoPlayer; readonly unmount: () => void } | undefined;
    const followPicture = () => {
      const picture = pictureOf(created.state.phase);
      if (picture === shown?.picture) return;
      shown?.unmount();
      shown = picture && host ? { picture, unmount: picture.mount(host) } : undefined;
    };
    const stopFollowing = created.subscribe(followPicture);
    setSession(created);
    setWebView(deps.webView);
    setReport(
      new PlayerProblemReport(created, repo, (text) => {
        if (screen.mounted) showSnack(screen, text);
      }),
    );
    created.start();
    return () => {
      stopFollowing();
      shown?.unmount();
      created.dispose();
    };
  }, []);

  useSyncExternalStore(session?.subscribe ?? noSubscription, () => session?.version ?? 0);
  const player = session ? playerOf(session.state.phase) : undefined;

  // The screen takes the focus as it is committed, before any control that asks for it later.
  useLayoutEffect(() => {
    engine.focus(root.current);
  }, [engine]);

  // The navigator's Back would close the page at once; the session saves first and exits once.
  useKeyHandler(root, (event: AppKeyEvent) => {
    if (event.key !== 'back') return false;
    if (event.phase === 'down' && session && !isLeaving(session.state)) void session.exit();
    return true;
  });

  const Overlay = useRegistered(PLAYER_OVERLAY);
  const failure = session ? failureOf(session.state.phase) : undefined;
  const notice = session?.state.notice;
  const pageShown = session ? isPageShown(session.state) : false;
  const showSpinner = !failure && !pageShown && !player?.value.isInitialized;

  return (
    <div ref={root} className={styles.screen} tabIndex={-1} data-focus-rest="" data-testid="player-screen">
      {/* The picture is in the page while its player opens, and shown when the spinner goes. */}
      <div ref={videoHost} className={styles.video} hidden={failure !== undefined} data-opening={showSpinner || undefined} />
      {session && pageShown && webView && failure === undefined ? (
        <WebViewLayer session={session} webView={webView} focusReturnTarget={() => root.current} />
      ) : null}
      {session && report && failure !== undefined ? <PlayerErrorView session={session} failure={failure} repository={repository} report={report} /> : null}
      {showSpinner ? (
        <div className={styles.centre}>
          <CircularSpinner />
        </div>
      ) : null}
      {session ? <Overlay session={session} repository={repository} /> : null}
      {notice !== undefined && failure === undefined ? <PlaybackNotice text={notice} /> : null}
    </div>
  );
}
