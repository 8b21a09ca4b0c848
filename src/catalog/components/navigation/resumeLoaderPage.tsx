// The page that turns a continue-watching entry into playback. Home, the history screen and the
// title page all open it; the screen itself is registered, so none of them imports the others.
import type { ComponentType } from 'react';
import { PlaceholderPage } from '../../../ui/navigation/PlaceholderPage';
import { useRoute, type ScreenContext } from '../../../ui/navigation/screenContext';
import { useRegistered } from '../../../ui/navigation/screenContext';
import { registryEntry } from '../../../ui/navigation/screenRegistry';
import type { WatchItem } from '../../../service/records/watchItem';
import type { MovieRepository } from '../../../library/movieRepository';

export interface ResumeLoaderPageProps {
  repository: MovieRepository;
  item: WatchItem;
}

function ResumeLoaderPlaceholder({ item }: ResumeLoaderPageProps) {
  const route = useRoute();
  return <PlaceholderPage title={item.title} onBack={() => route.close()} />;
}

/** The resume loader screen that `openResumeLoader` opens. */
export const RESUME_LOADER_PAGE = registryEntry<ComponentType<ResumeLoaderPageProps>>('resume loader', ResumeLoaderPlaceholder);

function ResumeLoaderRoute(props: ResumeLoaderPageProps) {
  const Page = useRegistered(RESUME_LOADER_PAGE);
  return <Page {...props} />;
}

/** Pushes the resume loader for `item`; resolves when that page closes. */
export async function openResumeLoader(context: ScreenContext, repository: MovieRepository, item: WatchItem): Promise<void> {
  await context.navigator.push(() => <ResumeLoaderRoute repository={repository} item={item} />);
}
