// Where a source page may go: its own host and the player hosts of the sources we know. Anything
// else (the advertisers the free players lead to) is blocked.
import { isHostOrSubdomain } from '../sources/playbackUrl';

export interface WebViewSourceHosts {
  readonly streamcHost: string;
  readonly phimapiPlayerHost: string;
  readonly nguoncHost: string;
  readonly vicdnHosts: readonly string[];
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return '';
  }
}

export function isAllowedWebViewNavigation(target: string, openedUrl: string, hosts: WebViewSourceHosts): boolean {
  const host = hostOf(target);
  if (host === '') return false;
  if (host === hostOf(openedUrl)) return true;
  if (isHostOrSubdomain(host, hosts.streamcHost)) return true;
  const named = [hosts.phimapiPlayerHost, hosts.nguoncHost, ...hosts.vicdnHosts].map((name) => name.toLowerCase());
  return named.includes(host);
}
