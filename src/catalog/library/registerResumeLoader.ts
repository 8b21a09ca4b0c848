import { RESUME_LOADER_PAGE } from '../components/navigation/resumeLoaderPage';
import type { ScreenRegistry } from '../../ui/navigation/screenRegistry';
import { ResumeLoaderScreen } from './ResumeLoaderScreen';

/** Makes `openResumeLoader` (home, history, the title page) open the resume loader. */
export function registerResumeLoader(registry: ScreenRegistry): void {
  registry.register(RESUME_LOADER_PAGE, ResumeLoaderScreen);
}
