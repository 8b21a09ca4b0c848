/*
 * Mounts the real ShellHome in a navigator and drives it with fake keys, to show that switching
 * destinations on the rail hides a screen without unmounting it. The setup before a test builds
 * real services over in-memory preferences and an HTTP client that rejects, and registers a
 * counter as the home screen. The test raises the counter, goes to another destination and comes
 * back; the count reveals whether the component instance survived. The shell shows a splash until
 * its start-up promises finish, so the test must settle before it looks for destinations.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { endpointSettingsWith } from '../../service/endpoints';
import { useState } from 'react';
import type { PlatformServices } from '../../platform/platform';
import { FetchHttpClient } from '../../platform/http/fetchHttpClient';
import { MemoryStorage, WebStoragePreferences } from '../../platform/preferences/localStoragePreferences';
import { Api } from '../../service/api';
import { createLibraryStores } from '../../library/libraryStores';
import { MovieRepository } from '../../library/movieRepository';
import { FocusButton } from '../../ui/focus/FocusButton';
import { FocusProvider } from '../../ui/focus/FocusProvider';
import { FakeKeySource } from '../../ui/focus/testing/fakeKeySource';
import { fixedGeometry } from '../../ui/focus/testing/fixedGeometry';
import { renderInDocument, settle, type Rendered } from '../../platform/testing/renderInDocument';
import { AppNavigator } from '../../ui/navigation/appNavigator';
import { NavigatorHost } from '../../ui/navigation/NavigatorHost';
import { APP_DESTINATIONS, HOME_SCREEN } from '../../ui/navigation/destinations';
import { ScreenRegistry } from '../../ui/navigation/screenRegistry';
import { AppServicesProvider, type AppServices } from '../../ui/services/appServices';
import { ShellHome } from './ShellHome';

/**
 * The count lives only in this component's state, so a remount would put it back to 0.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <div data-rect="200 0 100 50">
      <FocusButton onPressed={() => setCount((value) => value + 1)}>{`Đã bấm ${count}`}</FocusButton>
    </div>
  );
}

let rendered: Rendered | null = null;
let services: Partial<AppServices>;
let screens: ScreenRegistry;

// New preferences, services and registry for each test, so no stored session or registered screen
// carries over.
beforeEach(() => {
  const preferences = new WebStoragePreferences(new MemoryStorage());
  // Signed out, and no service to reach: every request fails at once.
  const client = new FetchHttpClient({ baseUrl: 'http://service.invalid/api' }, () => Promise.reject(new TypeError('offline')));
  // Holds just the platform parts given here. The double cast silences the type checker, so a
  // newly used member shows up as undefined at run time, not as a compile error. Connectivity must
  // report online: the shell marks no destination active otherwise.
  const platform = {
    preferences,
    createHttpClient: () => client,
    device: { deviceDetails: () => Promise.reject(new Error('unknown')), packageDetails: () => ({ versionName: '2.0.0', buildNumber: '20000' }), operatingSystemVersion: () => '' },
    lifecycle: { current: () => 'resumed', subscribe: () => () => undefined },
    deepLinks: { initialLink: () => Promise.resolve(null), subscribe: () => () => undefined },
    connectivity: { isOnline: true, subscribe: () => () => undefined },
  } as Partial<PlatformServices> as PlatformServices;
  const api = new Api(client, preferences);
  const endpoints = endpointSettingsWith();
  const library = createLibraryStores(preferences, endpoints);
  // The repository and the shell share the same api, library stores and endpoints.
  services = { platform, api, repository: new MovieRepository(api, { deviceInfo: platform.device, device: library, hosts: endpoints }), library, endpoints };
  screens = new ScreenRegistry();
  screens.register(HOME_SCREEN, Counter);
});

// Unmounting also runs the shell's cleanup, which disposes its start-up work and clears any
// refresh timer. The value is still null if a test failed before rendering.
afterEach(() => {
  rendered?.unmount();
  rendered = null;
});

const focusedText = () => (document.activeElement as HTMLElement | null)?.textContent ?? '';
const section = (label: string) => document.querySelector(`[data-destination="${label}"]`) as HTMLElement;

describe('ShellHome', () => {
  it('keeps every destination mounted: switching on the rail hides the others and their state survives', async () => {
    const keys = new FakeKeySource();
    rendered = renderInDocument(
      <FocusProvider keySource={keys} geometry={fixedGeometry}>
        <AppServicesProvider services={services}>
          <NavigatorHost navigator={new AppNavigator(undefined, screens)} home={<ShellHome />} />
        </AppServicesProvider>
      </FocusProvider>,
    );
    await settle();
    // The section elements exist even before their screens are built, so this checks that the
    // splash is gone and four sections are mounted, not what they contain.
    expect(APP_DESTINATIONS.map((destination) => section(destination.label) !== null)).toEqual([true, true, true, true]);
    // The rail's entries have no placed geometry, so they stack at the origin: move to the counter by its name.
    (Array.from(document.querySelectorAll('[role="button"]')).find((element) => element.textContent?.startsWith('Đã bấm')) as HTMLElement).focus();
    keys.press('select');
    expect(focusedText()).toBe('Đã bấm 1');

    // Limited to the nav, so an element in the content with the same label cannot match.
    const railEntry = (label: string) => document.querySelector(`nav [aria-label="${label}"]`) as HTMLElement;
    railEntry('Tìm kiếm').focus();
    keys.press('select');
    expect(section('Trang chủ').inert).toBe(true);
    // The attribute is left off entirely when a destination is inactive, so its presence is the
    // check.
    expect(section('Tìm kiếm').hasAttribute('data-active')).toBe(true);

    railEntry('Trang chủ').focus();
    keys.press('select');
    // A remounted home would read 0 here; the 1 from before the switch shows that the state was
    // kept.
    expect(section('Trang chủ').textContent).toContain('Đã bấm 1');
    expect(section('Tìm kiếm').inert).toBe(true);
  });
});
