// The page that turns a continue-watching entry into playback. Home, the history screen and the
// title page all open it; the screen itself registers here, so none of them imports the others.
import { useSyncExternalStore } from 'react';
import { PlaceholderPage } from '../../../ui/navigation/PlaceholderPage';
import { useRoute, type ScreenContext } from '../../../ui/navigation/screenContext';
import { ScreenSlot } from '../../../ui/navigation/screenSlot';
import type { WatchItem } from '../../../library/watchItem';
import type { MovieRepository } from '../../../service/repository/movieRepository';

export interface ResumeLoaderPageProps {
  repository: MovieRepository;
  item: WatchItem;
}

function ResumeLoaderPlaceholder({ item }: ResumeLoaderPageProps) {
  const route = useRoute();
  return <PlaceholderPage title={item.title} onBack={() => route.close()} />;
}

export const resumeLoaderSlot = new ScreenSlot<ResumeLoaderPageProps>(ResumeLoaderPlaceholder);

/** Registers the resume loader screen that `openResumeLoader` opens. */
export function registerResumeLoaderPage(component: Parameters<typeof resumeLoaderSlot.fill>[0]): void {
  resumeLoaderSlot.fill(component);
}

function ResumeLoaderRoute(props: ResumeLoaderPageProps) {
  const Page = useSyncExternalStore(resumeLoaderSlot.subscribe, resumeLoaderSlot.current);
  return <Page {...props} />;
}

/** Pushes the resume loader for `item`; resolves when that page closes. */
export async function openResumeLoader(context: ScreenContext, repository: MovieRepository, item: WatchItem): Promise<void> {
  await context.navigator.push(() => <ResumeLoaderRoute repository={repository} item={item} />);
}
