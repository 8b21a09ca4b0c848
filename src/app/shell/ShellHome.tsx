import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { mergedWatchHistory } from '../../library/cloudSync';
import { OfflineShellNotice } from '../../offline_downloads/screens/OfflineShellNotice';
import type { MovieRepository } from '../../library/movieRepository';
import { useOnline } from '../../platform/connectivity/useOnline';
import { appNavigatorKey } from '../../ui/navigation/appNavigatorKey';
import { ShellHandleContext, type ShellHandle } from '../../ui/navigation/shellHandle';
import { useFocusNode } from '../../ui/focus/focusNode';
import { useKeyHandler } from '../../ui/focus/useKeyHandler';
import { SplashScreen } from '../splash/SplashScreen';
import { APP_DESTINATIONS, clampDestination, PROFILE_DESTINATION, type AppDestination } from '../../ui/navigation/destinations';
import { useRegistered } from '../../ui/navigation/screenContext';
import { openUpdatePage } from '../../ui/navigation/updatePage';
import { useAppServices } from '../../ui/services/appServices';
import { RailNav } from './RailNav';
import { ShellStartup } from './shellStartup';
import styles from './ShellHome.module.css';

/**
 * The shell: a splash while the stored session comes back, then the rail and the four
 * destinations, all mounted side by side so each keeps its state while another is shown.
 */
export function ShellHome() {
  const { api, repository, platform, library } = useAppServices();
  const [ready, setReady] = useState(false);
  const [index, setIndex] = useState(0);
  const startup = useRef<ShellStartup | null>(null);
  // With no network the destinations give way to a notice that leads to the downloads.
  const online = useOnline(platform.connectivity);

  useEffect(() => {
    let shown = true;
    const session = new ShellStartup({
      session: api,
      library: repository,
      mergeCloudHistory: () => mergedWatchHistory(repository),
      lifecycle: platform.lifecycle,
      // Both run after the first frame, so their code comes then rather than with the first paint.
      checkForUpdate: async () => {
        const [{ checkStartupUpdate }, { loadUpdateInfo }] = await Promise.all([import('./startupUpdateCheck'), import('../../update/updateInfo')]);
        await checkStartupUpdate({
          load: () => loadUpdateInfo(api.client, platform.device.packageDetails()),
          isShown: () => shown,
          navigator: () => appNavigatorKey.current,
          openUpdatePage: (navigator) => void openUpdatePage(navigator),
        });
      },
      startDeepLinks: async () => (await import('../deepLinks/deepLinkService')).DeepLinkService.start(repository, platform.deepLinks),
    });
    startup.current = session;
    // The cached home page is read meanwhile, so the first frame after the splash shows it.
    void Promise.all([session.restoreSession(), library.homeStart.prefetch()]).then(([stillShown]) => {
      if (stillShown) setReady(true);
    });
    return () => {
      shown = false;
      session.dispose();
      startup.current = null;
    };
  }, [api, repository, platform, library]);

  // The destinations not shown are built once the ready frame has been drawn, so that frame holds
  // only what it shows.
  const [othersBuilt, setOthersBuilt] = useState(false);
  useEffect(() => {
    if (!ready) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the ready frame has been drawn.
    const frame = requestAnimationFrame(() => {
      startup.current?.afterFirstFrame();
      timer = setTimeout(() => setOthersBuilt(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready]);

  const railEntry = useFocusNode();
  const handle = useMemo<ShellHandle>(
    () => ({
      openProfileTab: () => setIndex(PROFILE_DESTINATION),
      selectDestination: (next) => setIndex(clampDestination(next)),
    }),
    [],
  );

  // A destination the app shows by itself (the account tab after a sign-in) takes the focus from the
  // one it hides: to its rail entry, as if the viewer had selected it there, and not to whatever the
  // engine would find nearest the element that went inert.
  useLayoutEffect(() => {
    const active = document.activeElement;
    if (active?.closest('[data-destination]:not([data-active])')) railEntry.focus();
  }, [index, railEntry]);

  if (!ready) return <SplashScreen />;
  const selected = clampDestination(index);
  return (
    <ShellHandleContext.Provider value={handle}>
      <div className={styles.shell}>
        <RailNav destinations={APP_DESTINATIONS} selectedIndex={selected} onSelect={handle.selectDestination} selectedFocusNode={railEntry} />
        <Destinations onBack={() => railEntry.focus()}>
          {APP_DESTINATIONS.map((destination, position) => (
            <DestinationView
              key={destination.label}
              destination={destination}
              repository={repository}
              active={position === selected && online}
              build={othersBuilt || position === selected}
            />
          ))}
          {online ? null : <OfflineShellNotice repository={repository} />}
        </Destinations>
      </div>
    </ShellHandleContext.Provider>
  );
}

/**
 * The destinations side by side. Back anywhere inside one goes to its rail entry, as on TV apps
 * (pages, dialogs and sheets above the shell take their own Back first).
 */
function Destinations({ children, onBack }: { children: ReactNode; onBack: () => boolean }) {
  const area = useRef<HTMLDivElement>(null);
  useKeyHandler(area, (event) => event.key === 'back' && event.phase === 'down' && !event.repeat && onBack());
  return (
    <div ref={area} className={styles.destinations}>
      {children}
    </div>
  );
}

function DestinationView({ destination, repository, active, build }: { destination: AppDestination; repository: MovieRepository; active: boolean; build: boolean }) {
  const Screen = useRegistered(destination.screen);
  // Once built, a destination stays: it keeps its state while another is shown.
  const [built, setBuilt] = useState(build);
  if (build && !built) setBuilt(true);
  return (
    <section className={styles.destination} data-destination={destination.label} data-active={active || undefined} inert={!active} aria-hidden={!active || undefined}>
      {(built || build) && <Screen repository={repository} />}
    </section>
  );
}
