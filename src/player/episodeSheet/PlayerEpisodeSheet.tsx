// "Chọn tập": another episode, server or kind of server, searched and paged for long series, with
// the service's check of which server works best.
import { useRef, useState } from 'react';
import { FocusButton } from '../../ui/focus/FocusButton';
import { useFocusEngine } from '../../ui/focus/FocusProvider';
import { TvActionButton } from '../../ui/focus/TvActionButton';
import { SheetFrame } from '../../ui/navigation/dialogs/SheetFrame';
import type { ScreenContext } from '../../ui/navigation/screenContext';
import { showSnack } from '../../ui/navigation/showSnack';
import { SHORT_SNACK_DURATION_MS } from '../../ui/navigation/snack/snackController';
import { episodeBlockLabel, episodeBlockStarts } from '../../ui/episodes/episodeBlocks';
import { showTvEpisodeSearchDialog } from '../../ui/episodes/EpisodeSearchDialog';
import { serverKinds } from '../../ui/episodes/serverKinds';
import { TvEpisodeSearchButton } from '../../ui/episodes/TvEpisodeSearchButton';
import type { EpisodeItem, EpisodeServer, Movie } from '../../service/records';
import { serverSourceName } from '../../service/records/episodeServer';
import { useAppServices } from '../../ui/services/appServices';
import type { ServerCheckResult } from '../../service/records/serverCheckResult';
import type { MovieRepository } from '../../library/movieRepository';
import { ChoiceChip } from '../controls/ChoiceChip';
import { initialSheetServerIndex, isSameEpisodeEntry, serverCheckEntries, shownSheetEpisodes } from './episodeSheetRules';
import styles from './EpisodeSheet.module.css';

/**
 * Shown only when the check throws while the screen is still mounted; a check that returns without
 * a best server shows no message.
 */
export const SERVER_CHECK_FAILED = 'Không kiểm tra được server lúc này';

export interface PlayerEpisodeSheetProps {
  repository: Pick<MovieRepository, 'checkServers'>;
  movie: Movie;
  currentServer: EpisodeServer;
  currentEpisode: EpisodeItem;
  context: ScreenContext;
  /**
   * Called with the server being browsed in the sheet, which need not be `currentServer`, and the
   * entry pressed in its list.
   */
  onChosen(server: EpisodeServer, episode: EpisodeItem): void;
  /** What this device saw of a server lately ("ổn định"), shown beside the service's check. */
  healthOf?: (server: EpisodeServer) => string | undefined;
  onClose(): void;
}

/**
 * Browsing changes only local state: the server index, its kind, the block and the search. The
 * episode list is worked out from these on every render, and nothing reaches the caller until an
 * episode is pressed.
 */
export function PlayerEpisodeSheet({ repository, movie, currentServer, currentEpisode, context, onChosen, onClose, healthOf }: PlayerEpisodeSheetProps) {
  // A downloaded episode comes with a title without servers: its own server stands in.
  const servers = movie.servers.length > 0 ? movie.servers : [currentServer];
  const { endpoints } = useAppServices();
  const engine = useFocusEngine();
  const kindRow = useRef<HTMLDivElement>(null);
  // Worked out once, on the first render. The sheet opens on the current server unless that one
  // has at most one episode and another has more: with 1 episode here and 24 on the next server,
  // it opens on the next. A current server that is not found in the list by identity counts as
  // index 0.
  const [serverIndex, setServerIndex] = useState(() => initialSheetServerIndex(servers, currentServer));
  // Taken from the starting server, so that its own chip is in the row of servers at first sight.
  const [kind, setKind] = useState(() => servers[serverIndex].typeName);
  const [search, setSearch] = useState('');
  // Null lists the whole server; a number is the start of the chosen block, one of the `starts`
  // below.
  const [rangeStart, setRangeStart] = useState<number | null>(null);
  const [checking, setChecking] = useState(false);
  // Keyed by position in `servers`, the same number each check entry carries as `serverIndex`.
  // Reordering the list between the check and the render would put labels on the wrong chips.
  const [results, setResults] = useState<ReadonlyMap<number, ServerCheckResult>>(new Map());
  const server = servers[serverIndex];

  // The block and the search were chosen for the list being left. Kept, they could filter the new
  // server's list down to nothing.
  const selectServer = (index: number) => {
    setServerIndex(index);
    setRangeStart(null);
    setSearch('');
  };

  const checkServers = async () => {
    // One entry per server that has an address for the episode. Servers without one are skipped
    // but the others keep their positions: with the second of three left out, the entries carry 0
    // and 2.
    const entries = serverCheckEntries(servers, currentEpisode);
    if (entries.length === 0 || checking) return;
    setChecking(true);
    try {
      const outcome = await repository.checkServers(entries);
      // The screen may have gone while the check ran, and then neither the results nor the
      // selection may be touched.
      if (!context.mounted) return;
      setResults(outcome.results);
      const best = outcome.bestServerIndex;
      // An undefined or out-of-range index keeps the selection as it is. Accepted blindly, it
      // would leave `server` undefined and the next render would throw on its episodes.
      if (best !== undefined && best >= 0 && best < servers.length) selectServer(best);
    } catch {
      if (context.mounted) showSnack(context, SERVER_CHECK_FAILED, SHORT_SNACK_DURATION_MS);
    } finally {
      // This also runs after the early return above, so it needs its own mounted check. It frees
      // the button after success and failure alike.
      if (context.mounted) setChecking(false);
    }
  };

  const openSearch = async () => {
    const text = await showTvEpisodeSearchDialog(context, search);
    // Undefined means no answer and keeps the present search, while an empty text is an answer and
    // clears it.
    if (text === undefined || !context.mounted) return;
    setSearch(text);
    // Block and search must both match for an episode to be listed, so a search for one outside
    // the chosen block would find nothing. A blank text filters nothing of its own and leaves the
    // block alone. A block picked after a search narrows that search further.
    if (text.trim() !== '') setRangeStart(null);
  };

  const episodes = shownSheetEpisodes(server.episodes, rangeStart, search);
  // Taken from the server's full list, not the filtered one, so the block chips stay in place
  // while a search is on.
  const starts = episodeBlockStarts(server.episodes);
  // Both the server's name and the entry itself must match, so another server's copy of the
  // episode is not marked as being watched. The match decides the first focus, the highlight and
  // the "Đang xem" line.
  const isCurrent = (episode: EpisodeItem) => server.name === currentServer.name && isSameEpisodeEntry(episode, currentEpisode);

  return (
    <SheetFrame>
      <div className={styles.sheet}>
        <div className={styles.header}>
          <h2 className={styles.title}>Chọn tập</h2>
          <TvActionButton icon="close" label="Đóng" onPressed={onClose} />
        </div>
        <div className={styles.header}>
          <p className={styles.watching}>{`Đang xem: ${currentEpisode.displayName} • ${currentServer.displayName}`}</p>
          {/* It ends its line at the right, above nothing: down goes on to the next line, the
              server types, where reading starts, not to the search field that spans under it. */}
          <TvActionButton
            icon={checking ? 'progress_activity' : 'network_check'}
            label={checking ? 'Đang kiểm tra' : 'Kiểm tra server'}
            onPressed={checking ? null : () => void checkServers()}
            onArrowDown={() => engine.focusFirstIn(kindRow.current)}
          />
        </div>
        <div ref={kindRow} className={styles.row}>
          {serverKinds(servers).map((type) => (
            <ChoiceChip
              key={type}
              label={type}
              selected={type === kind}
              onPressed={() => {
                setKind(type);
                // The row below lists only servers of the chosen kind, so the selection moves to
                // the first of them in list order; otherwise no chip there would be selected.
                const first = servers.findIndex((s) => s.typeName === type);
                if (first >= 0) selectServer(first);
              }}
            />
          ))}
        </div>
        <div className={styles.row}>
          {servers.map((candidate, index) =>
            candidate.typeName === kind ? (
              <ChoiceChip
                key={index}
                label={serverChipLabel(serverSourceName(candidate, endpoints), results.get(index)?.label, healthOf?.(candidate))}
                selected={index === serverIndex}
                onPressed={() => selectServer(index)}
              />
            ) : null,
          )}
        </div>
        {server.episodes.length > 12 ? <TvEpisodeSearchButton currentText={search} onPressed={() => void openSearch()} /> : null}
        {starts.length > 0 ? (
          <div className={styles.row}>
            <ChoiceChip label="Tất cả" selected={rangeStart === null} onPressed={() => setRangeStart(null)} />
            {starts.map((start) => (
              <ChoiceChip key={start} label={episodeBlockLabel(start, server.episodes.length)} selected={rangeStart === start} onPressed={() => setRangeStart(start)} />
            ))}
          </div>
        ) : null}
        {episodes.length === 0 ? (
          <p className={styles.empty}>Không tìm thấy tập phù hợp</p>
        ) : (
          <div className={styles.grid}>
            {episodes.map((episode, index) => (
              <FocusButton key={`${index}:${episode.name}`} onPressed={() => onChosen(server, episode)} autofocus={isCurrent(episode)} selected={isCurrent(episode)} radius={8}>
                <span className={isCurrent(episode) ? `${styles.cell} ${styles.current}` : styles.cell}>
                  <span>{episode.displayName}</span>
                  {isCurrent(episode) ? <small>Đang xem</small> : null}
                </span>
              </FocusButton>
            ))}
          </div>
        )}
      </div>
    </SheetFrame>
  );
}

/**
 * A server chip: its name, the service's check ("chưa kiểm tra" before one) and what this device
 * saw of it, said to be the device's own so that "not checked" and "stable" never read as one claim.
 */
export function serverChipLabel(sourceName: string, checkLabel: string | undefined, deviceHealth: string | undefined): string {
  // Only a missing check label becomes "chưa kiểm tra". For example "Ophim", no check and "ổn
  // định" give "Ophim • chưa kiểm tra • máy này: ổn định".
  const parts = [sourceName, checkLabel ?? 'chưa kiểm tra'];
  if (deviceHealth) parts.push(`máy này: ${deviceHealth}`);
  return parts.filter(Boolean).join(' • ');
}
