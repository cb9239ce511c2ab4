import * as Sentry from '@sentry/react-native';

import { createBreadcrumbTrail } from './breadcrumbTrail';
import type { CrashReporting } from './types';

// Sentry keeps its own copy for reports; the local trail lets the app and its tests read what was logged.
const trail = createBreadcrumbTrail();
let enabled = false;

export const crashReporting: CrashReporting = {
  init(endpoint) {
    if (!endpoint) return;
    Sentry.init({ dsn: endpoint, beforeSend: (event) => event });
    enabled = true;
  },
  addBreadcrumb(crumb) {
    trail.push({ ...crumb, timestamp: Date.now() });
    if (enabled) Sentry.addBreadcrumb({ level: crumb.level, category: crumb.category, message: crumb.message });
  },
  breadcrumbs: () => trail.list(),
};
