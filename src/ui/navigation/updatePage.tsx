// The update screen the start-up prompt opens; the update subsystem registers it.
import type { ComponentType } from 'react';
import { PlaceholderPage } from './PlaceholderPage';
import { useRoute } from './screenContext';
import { registryEntry } from './screenRegistry';

function UpdatePlaceholder() {
  const route = useRoute();
  return <PlaceholderPage title="Cập nhật" onBack={() => route.close()} />;
}

export const UPDATE_PAGE = registryEntry<ComponentType<object>>('update page', UpdatePlaceholder);
