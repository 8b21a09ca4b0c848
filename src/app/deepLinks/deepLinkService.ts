// Title links: the one the app was launched with and those that arrive while it runs.
import type { DeepLinkReceiver } from '../../platform/deepLinks/types';
import type { MovieRepository } from '../../library/movieRepository';
import { appNavigatorKey } from '../../ui/navigation/appNavigatorKey';
import { openDetail } from '../../ui/navigation/openDetail';
import { navigatorScreenContext } from '../../ui/navigation/screenContext';
import { movieSlugFromLink } from './movieSlugFromLink';

export class DeepLinkService {
  private static unsubscribe: (() => void) | null = null;

  /** Opens the launch link, then every later link; a second start replaces the first. */
  static async start(repository: MovieRepository, receiver: DeepLinkReceiver): Promise<void> {
    try {
      const initial = await receiver.initialLink();
      if (initial) await DeepLinkService.open(initial, repository);
    } catch {
      // An unreadable launch link is no link.
    }
    DeepLinkService.unsubscribe?.();
    DeepLinkService.unsubscribe = receiver.subscribe((link) => void DeepLinkService.open(link, repository));
  }

  /** Opens the title a link points to; links of other forms, and titles that cannot be fetched, are ignored. */
  static async open(uri: string, repository: MovieRepository): Promise<void> {
    const slug = movieSlugFromLink(uri);
    if (!slug) return;
    try {
      const movie = await repository.detail(slug);
      const navigator = appNavigatorKey.current;
      if (!navigator?.mounted) return;
      openDetail(navigatorScreenContext(navigator), repository, movie);
    } catch {
      // A title that cannot be fetched opens nothing.
    }
  }
}
