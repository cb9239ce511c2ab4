import * as Sentry from '@sentry/react-native';

import { createBreadcrumbTrail } from './breadcrumbTrail';
import { redactRecord, redactText } from './redaction';
import type { CrashReporting } from './types';

// Sentry keeps its own copy for reports; the local trail lets the app and its tests read what was logged.
const trail = createBreadcrumbTrail();
let enabled = false;

/**
 * Sentry records breadcrumbs of its own (requests, console lines, touches) beside the Logger's: a request's address
 * can carry a fingerprint template, a console line a token. Each is cleaned before it is kept.
 */
export function scrubBreadcrumb(crumb: Sentry.Breadcrumb): Sentry.Breadcrumb {
  return {
    ...crumb,
    ...(crumb.message === undefined ? {} : { message: redactText(crumb.message) }),
    ...(crumb.data === undefined ? {} : { data: redactRecord(crumb.data) }),
  };
}

export const crashReporting: CrashReporting = {
  init(endpoint) {
    if (!endpoint) return;
    Sentry.init({ dsn: endpoint, beforeSend: (event) => event, beforeBreadcrumb: scrubBreadcrumb });
    enabled = true;
  },
  addBreadcrumb(crumb) {
    trail.push({ ...crumb, timestamp: Date.now() });
    if (enabled) Sentry.addBreadcrumb({ level: crumb.level, category: crumb.category, message: crumb.message });
  },
  breadcrumbs: () => trail.list(),
};
