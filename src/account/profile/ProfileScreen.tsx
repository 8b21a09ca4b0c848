// The "Của tôi" tab: who is signed in and what the account is entitled to, the ways to sign in,
// sign-out, the theme and the personal destinations.
import { createElement, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType, type FocusEvent, type ReactNode } from 'react';
import { PageHeading } from '../../ui/headings/PageHeading';
import { scrollMemory } from '../../ui/scroll/scrollMemory';
import type { UserRecord } from '../../service/api';
import { AppearanceSelector } from '../../ui/appearance/AppearanceSelector';
import { useFocusEngine } from '../../ui/focus/FocusProvider';
import { useFocusNode } from '../../ui/focus/focusNode';
import type { DestinationScreenProps } from '../../ui/navigation/destinations';
import { OFFLINE_DOWNLOADS_SCREEN, supportsOfflineDownloads } from '../../ui/navigation/offlineDownloadEntry';
import {
  FAVORITES_SCREEN,
  HISTORY_SCREEN,
  PLAYLISTS_SCREEN,
  type RepositoryScreenProps,
} from '../../ui/navigation/personalScreens';
import { requireLogin } from '../../ui/navigation/requireLogin';
import { openUpdatePage } from '../../ui/navigation/updatePage';
import { useAppServices } from '../../ui/services/appServices';
import { useScreenContext } from '../../ui/navigation/screenContext';
import { showSnack } from '../../ui/navigation/showSnack';
import { accountServices } from '../accountServices';
import { ChangePasswordScreen } from '../edit/ChangePasswordScreen';
import { ProfileEditScreen } from '../edit/ProfileEditScreen';
import { hubActions } from '../hub/hubActions';
import { NotYetOnDevicePage } from '../hub/NotYetOnDevicePage';
import { TvProfileHub } from '../hub/TvProfileHub';
import { TvPairingScreen } from '../pairing/TvPairingScreen';
import { signInPageAddress } from '../signIn/signInState';
import { AccountPanel, BenefitsSummaryCard, SessionRestoringPanel, TvLoginPanel } from './ProfilePanels';
import { useSignInCallbacks } from './useSignInCallbacks';
import { useUserRecord } from './useUserRecord';
import styles from './ProfileScreen.module.css';

/**
 * Written on every scroll of the page and read back when it mounts, so the position outlives the
 * component.
 */
const SCROLL_KEY = 'profile-scroll';
const SUPPORT_PATH = '/ung-ho';

export function ProfileScreen({ repository }: DestinationScreenProps) {
  const app = useAppServices();
  const services = useMemo(() => accountServices(app), [app]);
  const context = useScreenContext();
  const { user, show, refresh, focusRequest } = useUserRecord(services);
  useSignInCallbacks(services, context, show);

  const scroller = useRef<HTMLDivElement>(null);
  const entry = useFocusNode();
  const engine = useFocusEngine();
  // The element the focus left for the rail (by Back or left), which the rail gives back.
  const leftForRail = useRef<EventTarget | null>(null);
  const onBlurCapture = (event: FocusEvent<HTMLDivElement>) => {
    if (event.relatedTarget instanceof Element && event.relatedTarget.closest('nav')) leftForRail.current = event.target;
  };
  // Coming from the rail, focus lands on the top panel's first action rather than on whatever lies
  // level with the rail's entry (the theme selector), as long as that action is in view; the page
  // then shows its top, name and picture included. Back where the viewer left, it stays there.
  const placingFocus = useRef(false);
  const onFocusCapture = (event: FocusEvent<HTMLDivElement>) => {
    if (placingFocus.current) return;
    const from = event.relatedTarget;
    const target = entry.current;
    const page = scroller.current;
    if (!(from instanceof Element) || !from.closest('nav') || !target || !page || event.target === target || event.target === leftForRail.current) return;
    const area = page.getBoundingClientRect();
    const box = target.getBoundingClientRect();
    if (box.top >= area.top && box.bottom <= area.bottom && entry.focus()) engine.revealStartOfPage(target);
  };
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = scrollMemory.read(SCROLL_KEY);
  }, []);

  // When the top panel is replaced (signed in, signed out) under the viewer's focus, the focus goes
  // to the new panel's first action rather than to whatever lies nearest the old button. The rail
  // counts as this tab's too: a sign-in that came back shows this tab with the focus on its entry.
  useEffect(() => {
    if (focusRequest === 0 || context.navigator.depth > 0) return;
    const active = document.activeElement;
    const lost = !active || active === document.body || !active.isConnected;
    if (lost || scroller.current?.contains(active) || active.closest('nav')) entry.focus();
  }, [focusRequest, context, entry]);

  // Back from the service's sign-in page starts the app again: it comes back to this tab, with the
  // focus on the button that opened the page (on the account's first action if signed in meanwhile).
  const signInPageButton = useFocusNode();
  const [backFromSignInPage, setBackFromSignInPage] = useState(false);
  useEffect(() => {
    if (!services.urlLauncher.takeCameBack?.()) return;
    context.shell?.openProfileTab();
    setBackFromSignInPage(true);
  }, [services, context]);
  useEffect(() => {
    if (!backFromSignInPage || user === undefined) return;
    setBackFromSignInPage(false);
    if (context.navigator.depth > 0) return;
    // Put there by the page, not by the viewer's arrow from the rail.
    placingFocus.current = true;
    (user === null ? signInPageButton : entry).focus();
    placingFocus.current = false;
  }, [backFromSignInPage, user, context, signInPageButton, entry]);

  const push = <T,>(build: (close: (result?: T) => void) => ReactNode) => context.navigator.push<T>(build);
  const openWeb = (url: string) => {
    void services.urlLauncher.openUrl(url).then((opened) => {
      if (!opened && context.mounted) showSnack(context, 'Không mở được trang web');
    });
  };
  const origin = services.serviceOrigin();

  const pair = async () => {
    await push(() => <TvPairingScreen services={services} />);
    if (context.mounted) await refresh({ takeFocus: true });
  };

  const openForReturn = services.urlLauncher.openForReturn?.bind(services.urlLauncher);
  const signInPage = openForReturn
    ? async () => {
        const state = await services.signInStates.begin();
        if (!(await openForReturn(signInPageAddress(origin, state))) && context.mounted) showSnack(context, 'Không mở được trang đăng nhập');
      }
    : null;

  const edit = async (record: UserRecord) => {
    const updated = await push<UserRecord>((close) => <ProfileEditScreen services={services} user={record} onSaved={close} />);
    if (updated && context.mounted) show(updated);
  };

  const logout = async () => {
    await services.api.signOut();
    if (context.mounted) show(null, { takeFocus: true });
  };

  const gated = (feature: string, open: () => void) => async () => {
    if ((await requireLogin(context, feature, services.api)) && context.mounted) open();
  };

  // Each screen as its subsystem registered it, or a page saying this build does not have it.
  const openRegistered = (title: string, screen: ComponentType<RepositoryScreenProps> | null) => () =>
    void push(() => (screen ? createElement(screen, { repository }) : <NotYetOnDevicePage title={title} />));
  const registered = context.screens.get.bind(context.screens);

  const actions = hubActions({
    openDownloads: supportsOfflineDownloads(context.screens) ? openRegistered('Tải xuống', registered(OFFLINE_DOWNLOADS_SCREEN)) : null,
    openHistory: openRegistered('Xem tiếp', registered(HISTORY_SCREEN)),
    openFavorites: gated('Danh sách yêu thích', openRegistered('Yêu thích', registered(FAVORITES_SCREEN))),
    openPlaylists: gated('Playlist', openRegistered('Playlist', registered(PLAYLISTS_SCREEN))),
    openSupport: () => openWeb(origin + SUPPORT_PATH),
    openUpdate: () => void openUpdatePage(context.navigator),
    openWebsite: () => openWeb(origin),
    serviceOrigin: origin,
  });

  let top: ReactNode;
  if (user === undefined) top = <SessionRestoringPanel />;
  else if (user === null)
    top = <TvLoginPanel onPair={() => void pair()} onSignInPage={signInPage && (() => void signInPage())} entry={entry} signInPageButton={signInPageButton} />;
  else
    top = (
      <>
        <AccountPanel
          user={user}
          onPassword={() => void push(() => <ChangePasswordScreen services={services} />)}
          onEdit={() => void edit(user)}
          onLogout={() => void logout()}
          entry={entry}
        />
        <BenefitsSummaryCard repository={repository} userKey={String(user.id ?? user.email ?? '')} onSupport={() => openWeb(origin + SUPPORT_PATH)} />
      </>
    );

  return (
    <div ref={scroller} className={styles.page} onFocusCapture={onFocusCapture} onBlurCapture={onBlurCapture} onScroll={(event) => scrollMemory.write(SCROLL_KEY, event.currentTarget.scrollTop)}>
      <div className={styles.column}>
        <PageHeading text="Của tôi" />
        {top}
        <AppearanceSelector />
        <TvProfileHub actions={actions} />
      </div>
    </div>
  );
}
