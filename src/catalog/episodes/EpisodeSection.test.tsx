/*
 * These tests render the section as a page inside an AppNavigator and check it through the
 * document: which tiles are listed, which buttons exist and what reaches the callbacks. setup puts
 * the section on screen, the small query helpers read tiles and buttons, and the afterEach
 * unmounts what setup stored in `rendered`. They cover the search threshold, the blocks of 50
 * together with the search dialog, and the marking and resuming of a history entry.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { endpointSettingsWith } from '../../service/endpoints';
import { AppServicesProvider } from '../../ui/services/appServices';
import { useFocusNode } from '../../ui/focus/focusNode';
import { FocusProvider } from '../../ui/focus/FocusProvider';
import { FakeKeySource } from '../../ui/focus/testing/fakeKeySource';
import { fixedGeometry } from '../../ui/focus/testing/fixedGeometry';
import { renderInDocument, settle, type Rendered } from '../../platform/testing/renderInDocument';
import { AppNavigator } from '../../ui/navigation/appNavigator';
import { NavigatorHost } from '../../ui/navigation/NavigatorHost';
import { WatchItem } from '../../service/records/watchItem';
import { EpisodeItem } from '../../service/records/episodeItem';
import { EpisodeServer } from '../../service/records/episodeServer';
import { Movie } from '../../service/records/movie';
import type { EpisodeOpenRequest } from './episodeOpenRequest';
import { EpisodeSection } from './EpisodeSection';

/**
 * Names run from "1" to the count as plain numbers; the tiles show them as "Tập 1" and so on.
 */
const episodes = (count: number) => Array.from({ length: count }, (_, i) => new EpisodeItem({ name: String(i + 1), url: `https://cdn.test/${i + 1}.m3u8` }));

let rendered: Rendered | null = null;
// Each test's tree must leave the document, because the helpers query the whole of it and would
// find the previous test's buttons.
afterEach(() => {
  rendered?.unmount();
  rendered = null;
});

/**
 * The focus node comes from a hook, so the section needs a component around it. The selected
 * server stays 0 whatever onServerChanged reports, so a test sees the call but not a switch of
 * servers.
 */
function Section(props: { servers: EpisodeServer[]; resumeEntry?: WatchItem | null; onOpen: (request: EpisodeOpenRequest) => void; onServerChanged?: (index: number) => void }) {
  const node = useFocusNode();
  return (
    <EpisodeSection
      movie={new Movie({ id: 3, title: 'Phim' })}
      servers={props.servers}
      selectedServerIndex={0}
      resumeEntry={props.resumeEntry ?? null}
      firstControlFocusNode={node}
      onArrowUp={() => undefined}
      onServerChanged={props.onServerChanged ?? (() => undefined)}
      onOpenEpisode={props.onOpen}
    />
  );
}

function setup(props: Parameters<typeof Section>[0]) {
  const navigator = new AppNavigator();
  rendered = renderInDocument(
    <AppServicesProvider services={{ endpoints: endpointSettingsWith() }}>
      <FocusProvider keySource={new FakeKeySource()} geometry={fixedGeometry}>
        <NavigatorHost navigator={navigator} home={null} />
      </FocusProvider>
    </AppServicesProvider>,
  );
  // Inside act the pushed page is rendered before setup returns, so tests can query at once.
  act(() => {
    void navigator.push(() => <Section {...props} />);
  });
}

/**
 * Only tiles of the page layer count, not buttons of a dialog above it. A tile's label is the bare
 * episode name, while its textContent also holds the progress of a marked one.
 */
const tileElements = () => Array.from(document.querySelectorAll('[data-layer="page"] [role="button"][aria-label^="Tập"]'));
const tiles = () => tileElements().map((tile) => tile.getAttribute('aria-label'));
const click = (element: Element | null | undefined) => act(() => (element as HTMLElement | null)?.click());
/**
 * Takes the first button in the document, dialogs included, whose text contains the given words.
 */
const buttonWithText = (text: string) => Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find((button) => button.textContent?.includes(text));

describe('EpisodeSection', () => {
  // The two counts sit on either side of the limit: 12 episodes offer no search, 13 do.
  it.each([
    { count: 12, search: false },
    { count: 13, search: true },
  ])('offers the search for $count episodes: $search', ({ count, search }) => {
    setup({ servers: [new EpisodeServer('Vietsub', episodes(count))], onOpen: () => undefined });
    expect(buttonWithText('Tìm tập bằng số hoặc tên') !== undefined).toBe(search);
  });

  it('shows 50 episodes a block and searches across blocks through the dialog', async () => {
    // 51 is the smallest count that needs a second block, which then holds one episode.
    setup({ servers: [new EpisodeServer('Vietsub', episodes(51))], onOpen: () => undefined });
    expect(tiles()).toHaveLength(50);
    click(buttonWithText('51-51'));
    expect(tiles()).toEqual(['Tập 51']);

    click(buttonWithText('Tìm tập bằng số hoặc tên'));
    const input = document.querySelector('input') as HTMLInputElement;
    // Assigning `input.value` directly would update React's own record of the value too, and the
    // event would then look like no change and be dropped.
    act(() => {
      // React follows the value through its own setter.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, ' 5 ');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    click(buttonWithText('Áp dụng'));
    // The section applies the text only after the dialog's promise resolves, so the test has to
    // wait before it looks.
    await settle();
    expect(buttonWithText('Tìm: 5')).toBeDefined();
    // Every name from 1 to 51 with a 5 in it, 51 from the second block included; the spaces typed
    // around the 5 make no difference.
    expect(tiles()).toEqual(['Tập 5', 'Tập 15', 'Tập 25', 'Tập 35', 'Tập 45', 'Tập 50', 'Tập 51']);

    click(buttonWithText('Tìm: 5'));
    click(buttonWithText('Xóa'));
    await settle();
    // Cleared, the search goes back to the first block.
    expect(tiles()).toHaveLength(50);
  });

  // "Tập 250%" is the name "Tập 2" followed directly by "50%", from 30,000 of 60,000 ms. An entry
  // of server 1 marks nothing while server 0 is shown, though both have an episode 2.
  it.each([
    { entryServer: 0, tileTexts: ['Tập 1', 'Tập 250%', 'Tập 3'] },
    { entryServer: 1, tileTexts: ['Tập 1', 'Tập 2', 'Tập 3'] },
  ])('marks and resumes an entry of server $entryServer while server 0 is shown', ({ entryServer, tileTexts }) => {
    const onOpen = vi.fn();
    const onServerChanged = vi.fn();
    const servers = [new EpisodeServer('Vietsub [kkphim]', episodes(3)), new EpisodeServer('Vietsub [ophim]', episodes(3))];
    const entry = new WatchItem({ serverIndex: entryServer, episodeName: '2', positionMs: 30_000, durationMs: 60_000 });
    setup({ servers, resumeEntry: entry, onOpen, onServerChanged });
    expect(tileElements().map((tile) => tile.textContent)).toEqual(tileTexts);

    // The header's button plays the entry on its own server, wherever the selection is.
    click(buttonWithText('Xem tiếp Tập 2 · 50%'));
    // The callback is expected for server 0 as well, although that server is already selected.
    expect(onServerChanged).toHaveBeenCalledWith(entryServer);
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ server: servers[entryServer], serverIndex: entryServer, resumePosition: 30_000 }));
    expect(onOpen.mock.calls[0][0].episode.name).toBe('2');
  });
});
