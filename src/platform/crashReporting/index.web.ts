import { createBreadcrumbTrail } from './breadcrumbTrail';
import type { CrashReporting } from './types';

// The browser build keeps the trail in memory; there is no native crash to report from a page.
const trail = createBreadcrumbTrail();

export const crashReporting: CrashReporting = {
  init() {},
  addBreadcrumb(crumb) {
    trail.push({ ...crumb, timestamp: Date.now() });
  },
  breadcrumbs: () => trail.list(),
};
