import { BUILT_PACKAGE } from './buildInfo';
import type { DeviceDetails, DeviceInfo, PackageDetails } from './types';

// The User-Agent Client Hints API (Chromium 90+); older web views only have the UA string.
interface UserAgentData {
  getHighEntropyValues(hints: string[]): Promise<{ model?: string; platform?: string; platformVersion?: string }>;
}

type NavigatorWithHints = Navigator & { userAgentData?: UserAgentData };

/** Reads what an Android web view puts in its UA: "(Linux; Android 9; SHIELD Android TV Build/PPR1.180610.011; wv)". */
export function deviceDetailsFromUserAgent(userAgent: string): DeviceDetails {
  const inParens = /\(([^)]*)\)/.exec(userAgent)?.[1] ?? '';
  const parts = inParens.split(';').map((part) => part.trim());
  const androidIndex = parts.findIndex((part) => /^Android\b/i.test(part));
  const osRelease = androidIndex >= 0 ? (/^Android\s+([\w.]+)/i.exec(parts[androidIndex])?.[1] ?? '') : '';
  const modelPart = androidIndex >= 0 ? (parts[androidIndex + 1] ?? '') : '';
  const [modelText, build] = modelPart.split(/\s+Build\//);
  // Chrome's reduced UA says "K" in place of the model.
  const model = modelText && modelText !== 'K' && modelText !== 'wv' ? modelText.trim() : '';
  return { manufacturer: '', model, brand: '', osRelease, sdkLevel: null, incrementalBuild: build?.trim() ?? '' };
}

export class BrowserDeviceInfo implements DeviceInfo {
  constructor(private readonly nav: Navigator = navigator) {}

  async deviceDetails(): Promise<DeviceDetails> {
    const fromUa = deviceDetailsFromUserAgent(this.nav.userAgent);
    const hints = (this.nav as NavigatorWithHints).userAgentData;
    if (!hints) return fromUa;
    try {
      const values = await hints.getHighEntropyValues(['model', 'platformVersion']);
      return {
        ...fromUa,
        model: values.model?.trim() || fromUa.model,
        osRelease: (values.platform === 'Android' && values.platformVersion) || fromUa.osRelease,
      };
    } catch {
      // Hints refused (permissions policy): the UA string is all there is.
      return fromUa;
    }
  }

  packageDetails(): PackageDetails {
    return BUILT_PACKAGE;
  }

  operatingSystemVersion(): string {
    return /\(([^)]*)\)/.exec(this.nav.userAgent)?.[1] ?? this.nav.platform;
  }
}
