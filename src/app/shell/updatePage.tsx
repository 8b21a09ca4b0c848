import type { ComponentType } from 'react';
import { PlaceholderPage } from '../../ui/navigation/PlaceholderPage';
import { useRoute } from '../../ui/navigation/screenContext';
import { ScreenSlot } from '../../ui/navigation/screenSlot';

function UpdatePlaceholder() {
  const route = useRoute();
  return <PlaceholderPage title="Cập nhật" onBack={() => route.close()} />;
}

/** The update screen the start-up prompt opens; registered by the update subsystem. */
export const updatePageSlot = new ScreenSlot<object>(UpdatePlaceholder);

export function registerUpdatePage(component: ComponentType<object>): void {
  updatePageSlot.fill(component);
}
