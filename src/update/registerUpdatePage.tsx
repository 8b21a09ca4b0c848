/*
 * Registers the update page as a component imported directly, so its code loads along with this
 * module. The page itself only binds the app's services to the update screen.
 */
import { useState } from 'react';
import type { ScreenRegistry } from '../ui/navigation/screenRegistry';
import { UPDATE_PAGE } from '../ui/navigation/updatePage';
import { useAppServices } from '../ui/services/appServices';
import { UpdateInfoScreen } from './UpdateInfoScreen';
import { updateServicesOver } from './updateServices';

/** The update page with the app's own services. */
function UpdatePage() {
  const app = useAppServices();
  // Built once per mount; later renders reuse the same object.
  const [services] = useState(() => updateServicesOver(app.platform, app.api));
  return <UpdateInfoScreen services={services} />;
}

export function registerUpdatePage(registry: ScreenRegistry): () => void {
  return registry.register(UPDATE_PAGE, UpdatePage);
}
