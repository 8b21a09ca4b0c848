/*
 * Shows one title's page and drives everything the viewer can start from it. MovieDetailController
 * owns the loaded data; the screen subscribes to its snapshot and on each render works out the
 * servers, hero actions and tabs from it. Playback goes through openEpisode, which re-reads the
 * resume entry once the player is closed, so the buttons follow the new position. state.generation
 * ties focus and automatic playing to the collection part they were meant for. Work continued
 * after an await or an animation frame checks context.mounted first, because the page may have
 * been closed meanwhile.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type FocusEvent } from 'react';
import { FocusButton } from '../../ui/focus/FocusButton';
import { FocusNode, useFocusNode } from '../../ui/focus/focusNode';
import { useFocusEngine } from '../../ui/focus/FocusProvider';
import { revealInScrollables } from '../../ui/focus/revealInScrollables';
import { MaterialIcon } from '../../ui/icons/MaterialIcon';
import type { DetailPageProps } from '../../ui/navigation/detailPage';
import { requireLogin } from '../../ui/navigation/requireLogin';
import { useRoute, useScreenContext } from '../../ui/navigation/screenContext';
import { showSnack } from '../../ui/navigation/showSnack';
import type { WatchItem } from '../../service/records/watchItem';
import { useAppServices } from '../../ui/services/appServices';
import type { MoviePerson } from '../../service/records/moviePerson';
import { BrowseScreen } from '../browse/BrowseScreen';
import { openAddToPlaylistSheet } from '../playlists/AddToPlaylistSheet';
import { GenreChip } from '../../ui/labels/GenreChip';
import { scrollMemory } from '../../ui/scroll/scrollMemory';
import { EmptyEpisodeSection } from '../episodes/EmptyEpisodeSection';
import type { EpisodeOpenRequest } from '../episodes/episodeOpenRequest';
import { EpisodeSection } from '../episodes/EpisodeSection';
import { clampIndex, resumeTarget } from '../episodes/resumeTarget';
import { CollapsibleMovieDescription } from './CollapsibleMovieDescription';
import { CrewSection } from './CrewSection';
import { DetailHeader } from './DetailHeader';
import { DetailHeroActions } from './DetailHeroActions';
import { DetailSectionTabs } from './DetailSectionTabs';
import { defaultDetailSources, type DetailSources } from './detailSources';
import { detailTabs } from './detailTabs';
import { heroActions, MAX_HERO_ACTIONS, type HeroActionId } from './heroActions';
import { MovieCollectionSelector } from './MovieCollectionSelector';
import { MovieDetailController, shownTitle } from './movieDetailController';
import { openOfflineDownloads, supportsOfflineDownloads } from '../../ui/navigation/offlineDownloadEntry';
import { openPlayer, preloadPlayer } from '../../ui/navigation/openPlayer';
import { RelatedSection } from './RelatedSection';
import { ThinProgressBar } from './ThinProgressBar';
import { titlePeople } from './titlePeople';
import styles from './MovieDetailScreen.module.css';

const TOOLBAR_HEIGHT = 56;
const SCROLL_TO_TOP_MS = 220;

export interface MovieDetailScreenProps extends DetailPageProps {
  /** What the page reads; the repository and the device's history unless a test gives fakes. */
  sources?: DetailSources;
}

/** One title: its header with the actions, description, collection, genres and the three tabs. */
export function MovieDetailScreen({ repository, movie, resumeEntry: handedEntry = null, sources }: MovieDetailScreenProps) {
  const context = useScreenContext();
  const services = useAppServices();
  const route = useRoute();
  const engine = useFocusEngine();
  // Built once, on the first render: later changes of the movie, repository or sources props don't
  // reach it. Another title is shown in place only through controller.selectCollectionPart.
  const [controller] = useState(
    () => new MovieDetailController(sources ?? defaultDetailSources(repository, services.library.history, (text) => showSnack(context, text)), movie),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // One handle for each button that can hold the focus, kept for the life of the page. heroActions
  // yields at most six entries (resume, play, download, favorite, share, playlist), so seven
  // handles are enough.
  const [heroNodes] = useState(() => Array.from({ length: MAX_HERO_ACTIONS }, () => new FocusNode()));
  const tabsNode = useFocusNode();
  const episodeNode = useFocusNode();
  const page = useRef<HTMLDivElement>(null);
  const [collapsed, setCollapsed] = useState(false);
  const [scrolled, setScrolled] = useState(false);

  // Attaching again after a detach resumes following the device history but doesn't repeat the
  // requests, since the controller remembers that it has started them.
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  // A title page is where playing starts: the player's code is fetched while the page loads.
  useEffect(() => preloadPlayer(context.screens), [context.screens]);

  // After a switch to another collection part this stays the previous title until the new detail
  // arrives, so everything derived below changes together at that moment, not when the part is
  // picked.
  const shown = shownTitle(state);
  const servers = shown.servers;
  // The controller stores the index as it was chosen, and the server list can change when the
  // detail replaces the summary. With no servers selectedServer is undefined, which turns the play
  // action off.
  const serverIndex = clampIndex(state.selectedServerIndex, servers.length);
  const selectedServer = servers[serverIndex];
  const detailArrived = state.detail.status === 'done';
  const { directors, cast } = titlePeople(shown);
  const actions = heroActions({
    resumeEntry: state.resumeEntry,
    selectedServer,
    offlineDownloads: supportsOfflineDownloads(context.screens),
    favorite: state.favorite,
    favoriteBusy: state.favoriteBusy,
    hosts: services.endpoints,
  });
  // Counts only buttons that can be pressed, because disabled ones take no handle. Without
  // servers, a resume entry or a pending favorite change, play is off and favorite, share and
  // playlist remain, giving 3; heroNodes[0] then belongs to favorite.
  const heroActionCount = Math.min(actions.filter((action) => action.enabled).length, MAX_HERO_ACTIONS);
  // The related tab is present in every case, so the list is never empty and there is a tab to
  // render even before the detail arrives.
  const tabs = detailTabs({ hasServers: servers.length > 0, detailArrived, hasPeople: directors.length > 0 || cast.length > 0 });
  const selectedTab = clampIndex(state.selectedTab, tabs.length);
  const tab = tabs[selectedTab];
  const scrollKey = `detail-scroll-${shown.id}`;

  // Runs before the browser paints, so a remembered position shows without a flash of the page's
  // top. The key holds the shown title's id, so a newly loaded part gets its own position rather
  // than its predecessor's.
  useLayoutEffect(() => {
    if (page.current) page.current.scrollTop = scrollMemory.read(scrollKey);
  }, [scrollKey]);

  // The first action takes the focus once the actions are final (the resume button comes with the
  // history read), unless the viewer has already moved the focus on this title (or down the page).
  const initialFocusGiven = useRef(-1);
  // The generation in which the viewer moved the focus on this screen: a key that took it from one
  // element of the screen to another, or a tap. Focus arriving from outside (the page opening, the
  // focus engine putting back a focus the page beneath lost) is not that.
  const viewerMovedIn = useRef(-1);
  // React's onFocus bubbles, so this one handler sees focus changes in the whole screen.
  // relatedTarget is the element losing the focus; it is null when the focus comes from nowhere in
  // the document, and that case isn't counted.
  const onFocusIn = (event: FocusEvent) => {
    const from = event.relatedTarget;
    if (from instanceof Node && from !== event.target && event.currentTarget.contains(from)) viewerMovedIn.current = state.generation;
  };
  // A tap may land on something that takes no focus, so it is recorded separately from onFocusIn.
  const onPointerDown = () => {
    viewerMovedIn.current = state.generation;
  };
  useEffect(() => {
    // Gives the focus at most once per generation. Generations start at 0 and the ref at -1, so
    // the first title qualifies; when part 1 settles after a switch, the ref still holds 0 and the
    // focus is given again. Later changes of heroActionCount, such as favorite being disabled
    // while it saves, stop at this check.
    if (!state.actionsSettled || heroActionCount === 0 || initialFocusGiven.current === state.generation) return;
    const generation = state.generation;
    initialFocusGiven.current = generation;
    requestAnimationFrame(() => {
      // Tested inside the frame and not before it, so a key press or tap made while waiting still
      // keeps the focus where the viewer put it.
      if (!context.mounted || viewerMovedIn.current === generation) return;
      heroNodes[0].focus();
    });
  }, [state.actionsSettled, state.generation, heroActionCount, heroNodes, context]);

  // Back from a player opened by a hero action: the actions change with the new resume point, and
  // the focus goes to the first of them (the resume button), as when the page opens.
  const [backFromHeroPlay, setBackFromHeroPlay] = useState(0);
  // The counter makes the focus wait for a render: the effect runs after the new actions are
  // committed, when heroNodes[0] belongs to the resume button instead of play. Zero means no
  // return yet, so opening the page doesn't trigger it.
  useEffect(() => {
    if (backFromHeroPlay > 0) heroNodes[0].focus();
  }, [backFromHeroPlay, heroNodes]);

  const openEpisode = async (request: EpisodeOpenRequest) => {
    // Must be read before the player opens, since the focus leaves the hero buttons then. Episodes
    // started from the tab below don't pull the focus up to the actions on return.
    const fromHero = heroNodes.some((node) => node.hasFocus);
    await openPlayer({
      context,
      repository,
      movie: request.movie,
      initialServer: request.server,
      initialEpisode: request.episode,
      initialServerIndex: request.serverIndex,
      resumePosition: request.resumePosition,
    });
    if (!context.mounted) return;
    // A failed history read is swallowed by the controller and keeps the old entry, so the focus
    // step below still runs.
    await controller.refreshResume(request.movie);
    if (fromHero && context.mounted) setBackFromHeroPlay((count) => count + 1);
  };

  const openAtEntry = async (entry: WatchItem) => {
    // The resume button can appear before the detail, when the given title may still lack its
    // servers. Waiting here lets the episode be looked up in the full list; if the request failed,
    // the title on screen is used.
    const title = await controller.settledTitle();
    if (!context.mounted) return;
    const target = resumeTarget(title.servers, entry);
    if (!target) {
      showSnack(context, 'Không tìm thấy tập đang xem');
      return;
    }
    // Server and index come from the match for the history entry, not from the server currently
    // selected on the page.
    await openEpisode({ movie: title, server: target.server, episode: target.episode, serverIndex: target.serverIndex, resumePosition: entry.positionMs });
  };

  // Handed a history entry: play at it as soon as the detail is here.
  const autoResumed = useRef(false);
  useEffect(() => {
    // The effect has no dependency list and runs after every render, so the ref keeps it to one
    // attempt. Generation 0 is required because the entry belongs to the title the page was opened
    // with, not to a part chosen later. A failed detail never starts playing.
    if (!handedEntry || autoResumed.current || state.generation !== 0 || state.detail.status !== 'done') return;
    autoResumed.current = true;
    const detail = state.detail.value;
    requestAnimationFrame(() => {
      // An entry without a matching episode is passed over silently here, while pressing the
      // resume button in the same situation shows a notice.
      if (!context.mounted || !resumeTarget(detail.servers, handedEntry)) return;
      void openAtEntry(handedEntry);
    });
  });

  // Used for the up key from both the tabs and the episodes. The focus moves on the next frame,
  // while the 220 ms scroll is still running.
  const focusPrimaryAction = () => {
    if (page.current) engine.animator.scrollTo(page.current, { left: 0, top: 0 }, SCROLL_TO_TOP_MS);
    requestAnimationFrame(() => {
      if (context.mounted && heroActionCount > 0) heroNodes[0].focus();
    });
  };

  const focusEpisodeSection = () => {
    requestAnimationFrame(() => {
      if (context.mounted) episodeNode.focus();
    });
  };

  // Down from the tabs: the episodes' first control, else the first card or pill of the tab (not
  // whichever lies below the focused chip), else a tab with nothing to focus is brought into view.
  const tabContentRef = useRef<HTMLDivElement>(null);
  const enterTabContent = () => {
    // Without servers the episodes tab shows EmptyEpisodeSection, which isn't given episodeNode,
    // so that case takes the general path below.
    if (tab.id === 'episodes' && servers.length > 0) {
      focusEpisodeSection();
      return;
    }
    requestAnimationFrame(() => {
      const content = tabContentRef.current;
      if (!context.mounted || !content || engine.focusFirstIn(content)) return;
      revealInScrollables(content, 'forward', engine.geometry, engine.animator);
    });
  };

  const openPerson = (person: MoviePerson) => {
    void context.navigator.push(() => <BrowseScreen repository={repository} initialQuery={person.name} />);
  };

  const onAction = (id: HeroActionId) => {
    switch (id) {
      case 'resume':
        if (state.resumeEntry) void openAtEntry(state.resumeEntry);
        return;
      case 'play': {
        // Plays the selected server's first episode and passes no resumePosition, even when a
        // resume entry exists: the button then reads "Xem từ đầu", beside the separate resume
        // button.
        const episode = selectedServer?.episodes[0];
        if (selectedServer && episode) void openEpisode({ movie: shown, server: selectedServer, episode, serverIndex });
        return;
      }
      case 'download':
        void openOfflineDownloads({ context, movie: shown, servers, selectedServerIndex: serverIndex });
        return;
      case 'favorite':
        void controller.toggleFavorite();
        return;
      case 'share':
        void services.platform.urlLauncher.openUrl(`${services.endpoints.serviceOrigin}/movie/${shown.slug}`);
        return;
      case 'playlist':
        void (async () => {
          // Login may take the viewer through another screen, so the page is checked again before
          // the sheet opens.
          if ((await requireLogin(context, 'Playlist', services.api)) && context.mounted) await openAddToPlaylistSheet(context, repository, shown);
        })();
        return;
    }
  };

  const onScroll = () => {
    const element = page.current;
    if (!element) return;
    scrollMemory.write(scrollKey, element.scrollTop);
    const header = element.querySelector('header');
    // The toolbar collapses once no more than its own height of the header is left in view: with a
    // header 480 pixels high, that is beyond 424. Scroll events come often, but React skips the
    // render while both flags keep their values.
    setCollapsed(element.scrollTop > (header?.offsetHeight ?? 0) - TOOLBAR_HEIGHT);
    setScrolled(element.scrollTop > 0);
  };

  const tabContent = () => {
    switch (tab.id) {
      case 'episodes':
        // With no servers this tab exists only once the detail has arrived, so the empty section
        // means the title has no episodes, not that they are still loading.
        return servers.length > 0 ? (
          <EpisodeSection
            movie={shown}
            servers={servers}
            selectedServerIndex={serverIndex}
            resumeEntry={state.resumeEntry}
            firstControlFocusNode={episodeNode}
            onArrowUp={focusPrimaryAction}
            onServerChanged={(index) => controller.selectServer(index)}
            onOpenEpisode={(request) => void openEpisode(request)}
          />
        ) : (
          <EmptyEpisodeSection />
        );
      case 'crew':
        return <CrewSection directors={directors} cast={cast} onOpenPerson={openPerson} />;
      case 'related':
        return <RelatedSection repository={repository} related={state.related} embedded={shown.related} />;
    }
  };

  // The selector is rendered only for two or more parts; a collection holding just this title
  // offers nothing to switch to.
  const collection = shown.collection;
  return (
    <div className={styles.screen} onFocus={onFocusIn} onPointerDown={onPointerDown}>
      <div ref={page} className={styles.page} onScroll={onScroll}>
        <DetailHeader movie={shown}>
          <DetailHeroActions actions={actions} focusNodes={heroNodes} onAction={onAction} />
        </DetailHeader>
        <div className={styles.body}>
          {shown.description !== '' ? (
            <CollapsibleMovieDescription text={shown.description} expanded={state.descriptionExpanded} onToggle={() => controller.toggleDescription()} />
          ) : null}
          {collection && collection.items.length > 1 ? (
            <div className={styles.collection}>
              <MovieCollectionSelector collection={collection} shownId={shown.id} onSelect={(item) => void controller.selectCollectionPart(item)} />
            </div>
          ) : null}
          {shown.genres.length > 0 ? (
            <div className={styles.genres}>
              {shown.genres.map((genre) => (
                <GenreChip key={genre} text={genre} />
              ))}
            </div>
          ) : null}
          {/* A failed detail leaves the given title on screen with the bar, without a message. */}
          {state.detail.status !== 'done' ? (
            <div className={styles.loading}>
              <ThinProgressBar />
            </div>
          ) : null}
          <div className={styles.tabsArea}>
            <DetailSectionTabs
              tabs={tabs}
              selectedIndex={selectedTab}
              onSelect={(index) => controller.selectTab(index)}
              focusNode={tabsNode}
              onArrowUp={focusPrimaryAction}
              onArrowDown={enterTabContent}
            />
          </div>
          <div ref={tabContentRef} className={styles.tabContent}>
            {tabContent()}
          </div>
        </div>
      </div>
      <div className={collapsed ? `${styles.toolbar} ${styles.toolbarCollapsed}` : styles.toolbar} data-scrolled={scrolled || undefined}>
        <FocusButton onPressed={() => route.close()} radius={24} label="Quay lại" className={styles.back}>
          <MaterialIcon name="arrow_back" size={26} />
        </FocusButton>
        {collapsed ? <span className={styles.toolbarTitle}>{shown.title}</span> : null}
      </div>
    </div>
  );
}
