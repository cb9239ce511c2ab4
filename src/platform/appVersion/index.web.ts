import appJson from '../../../app.json';
import type { AppVersionModule } from './types';

type BrowserNavigator = { userAgent?: string; platform?: string; userAgentData?: { platform?: string } };

const BROWSERS = /(Edg|OPR|Firefox|Chrome|Version)\/(\d+)/;

/** "Web, Linux, Chrome 156": enough to tell the gate devices of a company apart in the server's device list. */
function describeBrowser(browser: BrowserNavigator | undefined): string {
  if (!browser) return 'Web';
  const system = browser.userAgentData?.platform || browser.platform;
  const match = browser.userAgent?.match(BROWSERS);
  const name = match ? `${match[1] === 'Version' ? 'Safari' : match[1]} ${match[2]}` : undefined;
  return ['Web', system, name].filter(Boolean).join(', ');
}

// A build may stamp its own numbers; otherwise those of the app config, the same the phone builds carry.
export const appVersionModule: AppVersionModule = {
  appVersion: process.env.EXPO_PUBLIC_APP_VERSION || appJson.expo.version,
  buildNumber: process.env.EXPO_PUBLIC_BUILD_NUMBER || String(appJson.expo.android.versionCode),
  deviceInfo: describeBrowser(typeof navigator === 'undefined' ? undefined : (navigator as BrowserNavigator)),
};
