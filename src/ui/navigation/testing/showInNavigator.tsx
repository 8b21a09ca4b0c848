// Screen tests: a screen pushed as a page on a navigator, with the focus engine it needs.
import type { ReactNode } from 'react';
import { act } from 'react';
import { FocusProvider } from '../../focus/FocusProvider';
import { FakeKeySource } from '../../focus/testing/fakeKeySource';
import { fixedGeometry } from '../../focus/testing/fixedGeometry';
import { renderInDocument, type Rendered } from '../../../platform/testing/renderInDocument';
import { endpointSettingsWith } from '../../../service/endpoints';
import { AppServicesProvider } from '../../services/appServices';
import { AppNavigator } from '../appNavigator';
import type { ScreenRegistry } from '../screenRegistry';
import { NavigatorHost } from '../NavigatorHost';

export interface ShownScreen {
  navigator: AppNavigator;
  rendered: Rendered;
  /** The text of everything drawn (pages, dialogs, sheets and the notice). */
  text(): string;
  /** Clicks the button whose text or accessible name contains `label`, in the topmost layer. */
  press(label: string): Promise<void>;
  snack(): string | undefined;
}

/** `screens`: what the screen finds registered (nothing unless given). */
export function showInNavigator(page: ReactNode, screens?: ScreenRegistry): ShownScreen {
  const navigator = new AppNavigator(undefined, screens);
  const rendered = renderInDocument(
    // The deployment's default hosts, for the pictures and sources a screen draws.
    <AppServicesProvider services={{ endpoints: endpointSettingsWith() }}>
      <FocusProvider keySource={new FakeKeySource()} geometry={fixedGeometry} animator={{ scrollTo: () => undefined }}>
        <NavigatorHost navigator={navigator} home={null} />
      </FocusProvider>
    </AppServicesProvider>,
  );
  act(() => void navigator.push(() => page));
  const topLayer = () => {
    const layers = rendered.container.querySelectorAll('[data-layer]');
    return layers[layers.length - 1] ?? rendered.container;
  };
  return {
    navigator,
    rendered,
    text: () => rendered.container.textContent ?? '',
    async press(label) {
      const layer = topLayer();
      // A name may sit on the button, inside it or around it (a card's remove button has its tooltip around it).
      const named = Array.from(layer.querySelectorAll<HTMLElement>('[aria-label], [title]')).find((element) =>
        [element.getAttribute('aria-label'), element.getAttribute('title')].some((name) => name?.includes(label)),
      );
      const byName = named?.closest<HTMLElement>('[role="button"]') ?? named?.querySelector<HTMLElement>('[role="button"]');
      const button = byName ?? Array.from(layer.querySelectorAll<HTMLElement>('[role="button"]')).find((candidate) => candidate.textContent?.includes(label));
      if (!button) throw new Error(`No button "${label}" in: ${topLayer().textContent}`);
      await act(async () => button.click());
    },
    snack: () => navigator.snacks.current()?.message,
  };
}
