import { useEffect, useState } from 'react';
import { FocusProvider } from '../../ui/focus/FocusProvider';
import { browserKeyMap } from '../../ui/focus/keys/browserKeyMap';
import { DomKeySource } from '../../ui/focus/keys/domKeySource';
import { AppNavigator } from '../../ui/navigation/appNavigator';
import { BrowserBackHistory } from '../../ui/navigation/backHistory';
import { NavigatorHost } from '../../ui/navigation/NavigatorHost';
import type { ScreenRegistry } from '../../ui/navigation/screenRegistry';
import { ShellHome } from './ShellHome';

/**
 * The root application's page: the remote-control focus engine over the browser's keys, the
 * root navigator with the browser's back button and the app's screen registry, and the shell as
 * its home page.
 */
export function AppShell({ screens }: { screens: ScreenRegistry }) {
  const [keySource] = useState(() => new DomKeySource(browserKeyMap));
  const [navigator] = useState(() => new AppNavigator(undefined, screens));
  const [history, setHistory] = useState<BrowserBackHistory | null>(null);

  useEffect(() => {
    const browserHistory = new BrowserBackHistory();
    setHistory(browserHistory);
    return () => browserHistory.dispose();
  }, []);

  return (
    <FocusProvider keySource={keySource}>
      <NavigatorHost navigator={navigator} history={history} home={<ShellHome />} />
    </FocusProvider>
  );
}
