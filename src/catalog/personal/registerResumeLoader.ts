import { RESUME_LOADER_PAGE } from '../components/navigation/resumeLoaderPage';
import { lazyScreen } from '../../ui/navigation/lazyScreen';
import type { ScreenRegistry } from '../../ui/navigation/screenRegistry';

/** Makes `openResumeLoader` (home, history, the title page) open the resume loader. */
export function registerResumeLoader(registry: ScreenRegistry): void {
  registry.register(RESUME_LOADER_PAGE, lazyScreen(() => import('./ResumeLoaderScreen').then((module) => module.ResumeLoaderScreen)));
}
