const MAX_DEVICE_NAME = 80;
export const UNKNOWN_DEVICE_NAME = 'Thiết bị không rõ tên';

/** A name the device gave itself: text only, one line, trimmed and cut; anything else counts as none. */
export function cleanDeviceName(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is removed
  const text = value.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, ' ').replace(/\s+/g, ' ').trim();
  return text ? Array.from(text).slice(0, MAX_DEVICE_NAME).join('') : null;
}

const BROWSERS: [RegExp, string][] = [
  [/\bEdg\//, 'Edge'],
  [/\bOPR\//, 'Opera'],
  [/\bFirefox\//, 'Firefox'],
  [/\bChrom(e|ium)\//, 'Chrome'],
  [/\bSafari\//, 'Safari'],
];
const SYSTEMS: [RegExp, string][] = [
  [/\bAndroid\b/, 'Android'],
  [/\b(iPhone|iPad)\b/, 'iOS'],
  [/\bWindows\b/, 'Windows'],
  [/\bMac OS X\b/, 'macOS'],
  [/\bCrOS\b/, 'ChromeOS'],
  [/\bLinux\b/, 'Linux'],
];

/** A name from the device's User-Agent ("Chrome · Android"), for devices that send none of their own. */
export function deviceNameFromUserAgent(userAgent: string | undefined): string {
  if (!userAgent) return UNKNOWN_DEVICE_NAME;
  const browser = BROWSERS.find(([pattern]) => pattern.test(userAgent))?.[1];
  const system = SYSTEMS.find(([pattern]) => pattern.test(userAgent))?.[1];
  const parts = [browser, system].filter((part): part is string => part !== undefined);
  return parts.length > 0 ? parts.join(' · ') : UNKNOWN_DEVICE_NAME;
}
