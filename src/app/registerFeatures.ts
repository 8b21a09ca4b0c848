// Fills the shell's destinations, the title page and the player's entry point. Features register
// themselves here so the shell and the catalog never import the screens they open.
import { registerAccountPlaceholder } from '../account/registerAccountPlaceholder';
import { registerBrowseDestination } from '../catalog/browse/registerBrowseDestination';
import { registerMovieDetailPage } from '../catalog/detail/registerMovieDetailPage';
import { registerPlayerOpener } from '../catalog/detail/openPlayer';
import { registerHomeScreen } from '../catalog/home/registerHomeScreen';
import { registerResumeLoader } from '../catalog/library/registerResumeLoader';
import { setUpOfflineDownloads } from '../offline_downloads/setUpOfflineDownloads';
import { registerShortDramaScreen } from '../shortdrama/registerShortDramaScreen';

export function registerFeatures(): void {
  setUpOfflineDownloads();
  registerHomeScreen();
  registerMovieDetailPage();
  registerBrowseDestination();
  registerResumeLoader();
  registerAccountPlaceholder();
  registerShortDramaScreen();
  // The player (and hls.js behind it) loads when the first episode is opened, not with the app.
  registerPlayerOpener(async (args) => {
    const [{ openPlayerScreen }, { registerPlayerControls }] = await Promise.all([
      import('../player/screen/openPlayerScreen'),
      import('../player/controls/registerPlayerControls'),
    ]);
    registerPlayerControls();
    await openPlayerScreen(args.context, args);
  });
}
