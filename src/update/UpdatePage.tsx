/*
 * Builds the update services on the first render from the app's platform, API and endpoints, and
 * keeps that one set across re-renders.
 */
import { useState } from 'react';
import { useAppServices } from '../ui/services/appServices';
import { UpdateInfoScreen } from './UpdateInfoScreen';
import { updateServicesOver } from './updateServices';

/** The update page with the app's own services. */
export function UpdatePage() {
  const app = useAppServices();
  const [services] = useState(() => updateServicesOver(app.platform, app.api, app.endpoints));
  return <UpdateInfoScreen services={services} />;
}
