import { registerResumeLoaderPage } from '../components/navigation/resumeLoaderPage';
import { ResumeLoaderScreen } from './ResumeLoaderScreen';

/** Makes `openResumeLoader` (home, history, the title page) open the resume loader. */
export function registerResumeLoader(): void {
  registerResumeLoaderPage(ResumeLoaderScreen);
}
