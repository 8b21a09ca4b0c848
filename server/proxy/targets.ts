import { demoOrigin, type DemoHostKey, type ServerSettings } from '../settings';
import { isIpLiteral, isNonPublicAddress } from './addresses';

/** Demo hosts whose media the proxy may fetch: the CDN and the outside sources. */
export const PROXIED_DEMO_HOSTS: readonly DemoHostKey[] = ['cdn', 'ophim', 'phimapi', 'nguonc', 'streamc', 'vicdn', 'vicdnWww'];

export type ProxyTargetCheck = { ok: true; url: URL } | { ok: false; reason: string };

/** Real source hosts a deployment adds to the allow-list. */
function extraHosts(settings: ServerSettings): string[] {
  return settings.streamProxyHosts.map((host) => host.replace(/\.$/, ''));
}

function bareHostName(url: URL): string {
  return url.hostname.toLowerCase().replace(/\.$/, '');
}

/** The demo host key when the URL names one of the proxied demo hosts on the service's own port. */
export function proxiedDemoHostOf(url: URL, settings: ServerSettings): DemoHostKey | null {
  const name = bareHostName(url);
  const key = PROXIED_DEMO_HOSTS.find((candidate) => settings.demoHosts[candidate].toLowerCase() === name);
  if (!key) return null;
  // Demo hosts are answered by this process, so any other port would be a different service.
  const expected = new URL(demoOrigin(settings, settings.demoHosts[key]));
  return url.protocol === expected.protocol && url.port === expected.port ? key : null;
}

/**
 * Whether the stream proxy may fetch this address. Only http(s) addresses of allow-listed
 * hosts pass; addresses with credentials and IP literals outside the public internet never do,
 * whatever spelling they use (the URL parser turns decimal, octal and hex forms into dotted ones).
 */
export function isAllowedProxyTarget(url: string, settings: ServerSettings): ProxyTargetCheck {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { ok: false, reason: 'không phải địa chỉ tuyệt đối' };
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return { ok: false, reason: 'giao thức không được phép' };
  if (parsed.username || parsed.password) return { ok: false, reason: 'địa chỉ chứa thông tin đăng nhập' };
  const name = bareHostName(parsed);
  if (isIpLiteral(name) && isNonPublicAddress(name)) return { ok: false, reason: 'địa chỉ nội bộ hoặc riêng tư' };
  if (proxiedDemoHostOf(parsed, settings)) return { ok: true, url: parsed };
  if (!isIpLiteral(name) && extraHosts(settings).includes(name)) return { ok: true, url: parsed };
  return { ok: false, reason: 'máy chủ không nằm trong danh sách cho phép' };
}
