/*
 * Shows the account's playlists below a form that creates new ones. A playlists request is tracked
 * from the start, and the latest settled outcome decides what stands under the form: a progress
 * bar, a sign-in offer, a retry, an empty notice or the tiles. Creating a playlist and signing in
 * from the list both end by tracking a new request, so a new playlist appears through the
 * service's answer and is never inserted locally. The typed name lives in the input element, while
 * the visibility choice is React state.
 */
import { useRef, useState, type FormEvent } from 'react';
import { FocusButton } from '../../ui/focus/FocusButton';
import { useAutofocus } from '../../ui/focus/useAutofocus';
import { MaterialIcon } from '../../ui/icons/MaterialIcon';
import { requireLogin } from '../../ui/navigation/requireLogin';
import { useScreenContext, type ScreenContext } from '../../ui/navigation/screenContext';
import { showSnack } from '../../ui/navigation/showSnack';
import { useAppServices } from '../../ui/services/appServices';
import { needsSignIn } from '../../service/apiErrors';
import type { OrvaPlaylist } from '../../service/records/orvaPlaylist';
import type { MovieRepository } from '../../library/movieRepository';
import { useLatestResult } from '../browse/useLatestResult';
import { Panel } from '../../ui/headings/Panel';
import { EmptyActionState } from '../../ui/states/EmptyActionState';
import { InlineErrorState } from '../../ui/states/InlineErrorState';
import { ThinProgressBar } from '../detail/ThinProgressBar';
import { TitledPage } from '../../ui/layout/TitledPage';
import { useRememberedScroll } from '../personal/useRememberedScroll';
import { createPlaylistFrom } from './playlistCreation';
import { PlaylistDetailScreen } from './PlaylistDetailScreen';
import { playlistSubtitle, type PlaylistLibrary } from './playlistLibrary';
import { ProfileTile } from '../components/tiles/ProfileTile';
import { PublicSwitch } from './PublicSwitch';
import styles from './PlaylistScreens.module.css';

export interface PlaylistsScreenProps {
  repository: MovieRepository;
  /** The playlist operations; the repository's playlists unless a test gives a fake. */
  library?: PlaylistLibrary;
  /** The sign-in gate; `requireLogin` over the app's session unless a test gives another. */
  signIn?: (context: ScreenContext, featureName: string) => Promise<boolean>;
}

/** The account's playlists, and the form that creates one. */
export function PlaylistsScreen({ repository, library = repository.playlistsApi, signIn }: PlaylistsScreenProps) {
  const context = useScreenContext();
  const services = useAppServices();
  // The fallback closes over the app's api, so both callers pass only the screen context and the
  // feature name.
  const gate = signIn ?? ((screen: ScreenContext, featureName: string) => requireLogin(screen, featureName, services.api));
  const { view, result } = useLatestResult(() => library.playlists());
  const scroll = useRememberedScroll('playlists-scroll');
  // The input is uncontrolled: typing causes no render, so creating has to read and clear the name
  // through this ref.
  const nameField = useRef<HTMLInputElement>(null);
  // The page opens on its first control, not on its back button.
  useAutofocus(nameField);
  const [isPublic, setPublic] = useState(false);

  const reload = () => void result.track(library.playlists());
  // Hands on the same library, so a fake given to this screen also serves the detail screen.
  const open = (playlist: OrvaPlaylist) =>
    void context.navigator.push(() => <PlaylistDetailScreen repository={repository} library={library} playlist={playlist} />);

  const signInThenReload = async () => {
    // The screen may have gone while the gate was waiting, so being mounted is checked after the
    // await.
    if ((await gate(context, 'Playlist')) && context.mounted) reload();
  };

  const create = async (event?: FormEvent) => {
    // Only a form submit brings an event, and without this the browser would load a page for it.
    // The button calls with none.
    event?.preventDefault();
    // Gate and form go in as functions because their order matters: the name is read only once
    // sign-in has passed. A missing input reads as an empty name, which ends as "stopped".
    const outcome = await createPlaylistFrom(
      library,
      () => gate(context, 'Playlist'),
      () => ({ name: nameField.current?.value ?? '', isPublic }),
    );
    // A declined sign-in or blank name leaves the form as it was. The same goes for a screen that
    // closed during the request.
    if (!context.mounted || outcome === 'stopped') return;
    if (outcome === 'failed') {
      showSnack(context, 'Cần đăng nhập để tạo playlist');
      return;
    }
    // Reached only on "created", so a failed attempt keeps the typed name for another try.
    if (nameField.current) nameField.current.value = '';
    setPublic(false);
    reload();
    showSnack(context, 'Đã tạo playlist');
  };

  const list = () => {
    // Nothing is settled before the first answer, so the failure check below uses optional access
    // and falls through to the progress bar.
    const settled = view.settled;
    if (settled?.status === 'failed') {
      // Signed out (or the session ended): the way on is signing in, not a retry over a network that works.
      if (needsSignIn(settled.error)) {
        return <EmptyActionState text="Đăng nhập để xem và tạo playlist của bạn" icon="lock" actionLabel="Đăng nhập" actionIcon="login" onAction={() => void signInThenReload()} />;
      }
      return <InlineErrorState text="Không tải được playlist" onRetry={reload} />;
    }
    if (!settled) return <ThinProgressBar />;
    if (settled.value.length === 0) return <EmptyActionState text="Chưa có playlist hoặc chưa đăng nhập" icon="playlist_add" />;
    return settled.value.map((playlist) => <ProfileTile key={playlist.id} title={playlist.name} subtitle={playlistSubtitle(playlist)} onPressed={() => open(playlist)} />);
  };

  return (
    <TitledPage title="Playlist" scrollRef={scroll.ref} onScroll={scroll.onScroll}>
      <div className={styles.listPage}>
        <Panel>
          <form className={styles.createRow} onSubmit={(event) => void create(event)}>
            <label className={styles.field}>
              <span className={styles.fieldLabel}>Tên playlist mới</span>
              <input ref={nameField} className={styles.input} type="text" enterKeyHint="done" aria-label="Tên playlist mới" />
            </label>
            <FocusButton onPressed={() => void create()} radius={28} label="Tạo playlist" className={styles.addHost}>
              <span className={styles.addButton}>
                <MaterialIcon name="add" size={28} />
              </span>
            </FocusButton>
          </form>
          <PublicSwitch checked={isPublic} onChange={setPublic} />
        </Panel>
        <div className={styles.list}>{list()}</div>
      </div>
    </TitledPage>
  );
}
