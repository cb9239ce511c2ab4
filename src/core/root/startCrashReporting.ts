import { crashReporting } from '../../platform/crashReporting';
import type { CrashReporting } from '../../platform/crashReporting/types';
import { sentryConfigUrl } from '../../server/config';

/** Crash reports go out only from a build that names an endpoint; without one the breadcrumbs stay on the device. */
export function startCrashReporting(endpoint: string = sentryConfigUrl, client: CrashReporting = crashReporting): void {
  if (endpoint) client.init(endpoint);
}
