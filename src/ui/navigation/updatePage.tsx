// The update page is the update subsystem's; the shell's prompt and the profile hub open it
// through this entry.
import type { ComponentType } from 'react';
import type { AppNavigator } from './appNavigator';
import { PlaceholderPage } from './PlaceholderPage';
import { registryEntry } from './screenRegistry';
import { useRoute } from './screenContext';

function UpdatePlaceholder() {
  const route = useRoute();
  return <PlaceholderPage title="Cập nhật" onBack={() => route.close()} />;
}

/** "Cập nhật": the version check and the in-app update; registered by the update subsystem at start-up. */
export const UPDATE_PAGE = registryEntry<ComponentType<object>>('update page', UpdatePlaceholder);

/** Opens the update page above everything; resolves when it closes. */
export function openUpdatePage(navigator: AppNavigator): Promise<unknown> {
  const Page = navigator.screens.get(UPDATE_PAGE);
  return navigator.push(() => <Page />);
}
