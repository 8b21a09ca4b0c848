/*
 * Lists the episodes of the selected server and lets the viewer switch server, narrow the list by
 * block or search, and start or resume playback. The page owns the selected server and learns of a
 * wish to change it through onServerChanged; the section itself holds only the chosen kind, block
 * and search text, which are reset when the selection or the server list changes. The tiles come
 * from shownEpisodes, fed with the block and the search text. Both the tiles and the resume button
 * end in onOpenEpisode, which hands the page a complete request.
 */
import { useState } from 'react';
import type { FocusNode } from '../../ui/focus/focusNode';
import { useScreenContext } from '../../ui/navigation/screenContext';
import type { WatchItem } from '../../service/records/watchItem';
import { serverSourceName, type EpisodeServer } from '../../service/records/episodeServer';
import { useAppServices } from '../../ui/services/appServices';
import type { Movie } from '../../service/records/movie';
import { TvFilterChip } from '../components/chips/TvFilterChip';
import { Panel } from '../../ui/headings/Panel';
import { SectionTitle } from '../../ui/headings/SectionTitle';
import { EmptyState } from '../../ui/states/EmptyState';
import { FocusButton } from '../../ui/focus/FocusButton';
import { MaterialIcon } from '../../ui/icons/MaterialIcon';
import { episodeBlockLabel, episodeBlockStarts, initialBlockStart } from '../../ui/episodes/episodeBlocks';
import type { EpisodeOpenRequest } from './episodeOpenRequest';
import { showTvEpisodeSearchDialog } from '../../ui/episodes/EpisodeSearchDialog';
import { EpisodeTile } from './EpisodeTile';
import { clampIndex, isResumeEpisode, resumeTarget } from './resumeTarget';
import { serverIndexesOfKind, serverKinds } from '../../ui/episodes/serverKinds';
import { shownEpisodes } from '../../ui/episodes/shownEpisodes';
import { TvEpisodeSearchButton } from '../../ui/episodes/TvEpisodeSearchButton';
import styles from './EpisodeSection.module.css';

/** Above this many episodes the section offers a search. */
const SEARCH_THRESHOLD = 12;

export interface EpisodeSectionProps {
  movie: Movie;
  /** The title's servers; not empty. */
  servers: readonly EpisodeServer[];
  /**
   * May lie outside the list; the section clamps it before use.
   */
  selectedServerIndex: number;
  /**
   * Null hides the resume button and leaves all tiles unmarked.
   */
  resumeEntry: WatchItem | null;
  /** Held by the first kind chip, so the page can move focus into the section. */
  firstControlFocusNode: FocusNode;
  /** Up on a kind chip or the search button. */
  onArrowUp: () => void;
  /**
   * Reports the wish only: the section goes on showing the old server until the page passes the
   * new index back.
   */
  onServerChanged: (serverIndex: number) => void;
  /**
   * The request has a resumePosition from the resume button and the marked tile, and none from
   * other tiles.
   */
  onOpenEpisode: (request: EpisodeOpenRequest) => void;
}

/** The "Tập phim" tab: kind and server chips, blocks of 50, the episode search and the grid. */
export function EpisodeSection({ movie, servers, selectedServerIndex, resumeEntry, firstControlFocusNode, onArrowUp, onServerChanged, onOpenEpisode }: EpisodeSectionProps) {
  const context = useScreenContext();
  const { endpoints } = useAppServices();
  // With three servers, an index of 5 becomes 2. For an empty list the result is 0, `server` would
  // be undefined and reading its episodes would throw, which is why the list must not be empty.
  const serverIndex = clampIndex(selectedServerIndex, servers.length);
  const server = servers[serverIndex];
  const episodes = server.episodes;

  // Null until a kind is chosen or the reset below runs; meanwhile the selected server's own kind
  // counts.
  const [kind, setKind] = useState<string | null>(null);
  // None means the initial block of the server: the first when there are blocks, else all episodes.
  const [chosenBlock, setChosenBlock] = useState<number | null>(null);
  const [searchText, setSearchText] = useState('');
  // Another server (or another title's servers) starts afresh.
  const [shownFor, setShownFor] = useState({ serverIndex: selectedServerIndex, servers });
  // Setting state during render makes React render again at once, before the old block or search
  // is shown with the new server. setShownFor has to be among the calls, or the condition would
  // stay true and the renders would never end. The lists are compared by identity, so a page that
  // builds a new array on each render would keep wiping the viewer's block and search.
  if (shownFor.serverIndex !== selectedServerIndex || shownFor.servers !== servers) {
    setShownFor({ serverIndex: selectedServerIndex, servers });
    setKind(server.typeName);
    setChosenBlock(null);
    setSearchText('');
  }

  const selectedKind = kind ?? server.typeName;
  const kinds = serverKinds(servers);
  const blockStarts = episodeBlockStarts(episodes);
  // The choice is kept as null rather than filled in at the reset, so the initial block is worked
  // out from the episodes of whichever server is shown now.
  const blockStart = chosenBlock ?? initialBlockStart(episodes);
  const shown = shownEpisodes(episodes, blockStart, searchText);

  const chooseKind = (choice: string) => {
    // Choosing a kind also selects its first server, so the grid never waits for a second press.
    // With kinds A, B, B, pressing B reports index 1. Once the page passes that index back, the
    // reset above sets the kind again from that server.
    const first = serverIndexesOfKind(servers, choice)[0];
    if (first === undefined) return;
    setKind(choice);
    onServerChanged(first);
  };

  const resume = () => {
    if (!resumeEntry) return;
    // The target can differ from the entry: its server index is clamped, and an episode name no
    // longer found falls back to that server's first episode. Without any episode there is no
    // target and the press does nothing.
    const target = resumeTarget(servers, resumeEntry);
    if (!target) return;
    // The selection moves first, then playback is asked for. The request takes server and index
    // from the target, because `server` and `serverIndex` here still belong to the render before
    // the switch.
    onServerChanged(target.serverIndex);
    onOpenEpisode({ movie, server: target.server, episode: target.episode, serverIndex: target.serverIndex, resumePosition: resumeEntry.positionMs });
  };

  const openSearch = async () => {
    const text = await showTvEpisodeSearchDialog(context, searchText);
    // Undefined leaves the search as it was, whereas an empty text goes on and clears it. The
    // screen may have gone while the dialog was open, hence the second check.
    if (text === undefined || !context.mounted) return;
    // A search that isn't blank drops the chosen block. After picking 51-51, searching for 5 and
    // clearing the search, the viewer therefore sees the first block.
    setSearchText(text);
    // Back to the initial block once the search is cleared again.
    if (text.trim() !== '') setChosenBlock(null);
  };

  return (
    <Panel>
      <div className={styles.header}>
        <SectionTitle text="Tập phim" />
        {resumeEntry ? (
          <FocusButton onPressed={resume} radius={8} className={styles.resumeButton}>
            <MaterialIcon name="play_circle" size={20} />
            <span>{resumeEntry.resumeLabel}</span>
          </FocusButton>
        ) : null}
      </div>
      <div className={`${styles.chipRow} ${styles.kindRow}`}>
        {kinds.map((choice, index) => (
          <TvFilterChip
            key={choice}
            label={choice}
            icon="category"
            selected={choice === selectedKind}
            onPressed={() => chooseKind(choice)}
            focusNode={index === 0 ? firstControlFocusNode : null}
            onArrowUp={onArrowUp}
          />
        ))}
      </div>
      <div className={`${styles.chipRow} ${styles.serverRow}`}>
        {serverIndexesOfKind(servers, selectedKind).map((index) => (
          <TvFilterChip key={index} label={serverSourceName(servers[index], endpoints)} icon="storage" selected={index === serverIndex} onPressed={() => onServerChanged(index)} />
        ))}
      </div>
      {episodes.length > SEARCH_THRESHOLD ? (
        <div className={styles.searchRow}>
          <TvEpisodeSearchButton onPressed={() => void openSearch()} currentText={searchText} onArrowUp={onArrowUp} />
        </div>
      ) : null}
      {blockStarts.length > 0 ? (
        <div className={`${styles.chipRow} ${styles.blockRow}`}>
          {blockStarts.map((start) => (
            <TvFilterChip key={start} label={episodeBlockLabel(start, episodes.length)} icon="view_week" selected={start === blockStart} onPressed={() => setChosenBlock(start)} />
          ))}
        </div>
      ) : null}
      <div className={styles.gridArea}>
        {shown.length > 0 ? (
          <div className={styles.grid}>
            {shown.map(({ episode, index }) => {
              // The entry must belong to the shown server as well as name the episode, so an
              // episode 2 on another server stays unmarked and plays from the start.
              const isResume = isResumeEpisode(resumeEntry, serverIndex, episode);
              return (
                <EpisodeTile
                  key={index}
                  episode={episode}
                  resumePercent={isResume && resumeEntry ? resumeEntry.progressPercent : undefined}
                  onPressed={() =>
                    onOpenEpisode({ movie, server, episode, serverIndex, resumePosition: isResume && resumeEntry ? resumeEntry.positionMs : undefined })
                  }
                />
              );
            })}
          </div>
        ) : (
          <EmptyState text="Không tìm thấy tập phù hợp" />
        )}
      </div>
    </Panel>
  );
}
