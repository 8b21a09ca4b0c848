/*
 * Runs the link service against a fake receiver and repository but a real navigator, whose depth
 * shows how many titles were opened. The navigator is reached through the shared
 * `appNavigatorKey`, so setup() must fill it before a link is opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { endpointSettingsWith } from '../../service/endpoints';
import type { DeepLinkListener, DeepLinkReceiver } from '../../platform/deepLinks/types';
import { Movie } from '../../service/records/movie';
import type { MovieRepository } from '../../library/movieRepository';
import { AppNavigator } from '../../ui/navigation/appNavigator';
import { appNavigatorKey } from '../../ui/navigation/appNavigatorKey';
import { DeepLinkService } from './deepLinkService';

const HOSTS = endpointSettingsWith();

afterEach(() => {
  // The key is module state and would otherwise carry one test's navigator into the next.
  appNavigatorKey.current = null;
});

function setup(initial: string | null) {
  let listener: DeepLinkListener | null = null;
  const receiver: DeepLinkReceiver = {
    initialLink: () => Promise.resolve(initial),
    subscribe: (next) => {
      listener = next;
      return () => {
        listener = null;
      };
    },
  };
  const detail = vi.fn(async (slug: string) => {
    // Rejects as a failed fetch would, which open() must swallow.
    if (slug === 'missing') throw new Error('404');
    return Movie.fromJson({ id: 7, slug, title: slug }, HOSTS);
  });
  const repository = { detail } as unknown as MovieRepository;
  const navigator = new AppNavigator(() => null);
  navigator.attach(null);
  appNavigatorKey.current = navigator;
  // Looks the listener up on each call, because it is set only once start() has subscribed.
  const arrive = (link: string) => listener?.(link);
  return { receiver, repository, navigator, detail, arrive };
}

describe('DeepLinkService', () => {
  it('opens the launch link and each later title link; other links and missing titles open nothing', async () => {
    const { receiver, repository, navigator, detail, arrive } = setup('orvalune://phim/dao-hai-tac');
    await DeepLinkService.start(repository, receiver);
    expect(detail).toHaveBeenCalledWith('dao-hai-tac');
    expect(navigator.depth).toBe(1);
    // Of these three, the "movie" link has no "phim" segment and is never fetched; "missing" is
    // fetched and fails; only the last adds a page, taking the depth from 1 to 2.
    for (const link of ['https://orvalune.example/phim/missing', 'https://orvalune.example/movie/x', 'https://orvalune.example/phim/tro-choi']) arrive(link);
    // The listener does not wait for open(), so the test has to poll for the result.
    await vi.waitFor(() => expect(navigator.depth).toBe(2));
    expect(detail.mock.calls.map(([slug]) => slug)).toEqual(['dao-hai-tac', 'missing', 'tro-choi']);
  });

  it('ignores a link that arrives before the navigator is on screen', async () => {
    const { repository, navigator } = setup(null);
    appNavigatorKey.current = null;
    // The title is still fetched; the navigator is looked up only afterwards, and finding none
    // ends the call quietly.
    await DeepLinkService.open('orvalune://phim/dao-hai-tac', repository);
    expect(navigator.depth).toBe(0);
  });
});
