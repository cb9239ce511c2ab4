import type { Breadcrumb } from './types';

export const MAX_BREADCRUMBS = 100;

/** A bounded trail: a report only needs what happened last, and a kiosk runs for days. */
export function createBreadcrumbTrail(limit = MAX_BREADCRUMBS) {
  const trail: Breadcrumb[] = [];
  return {
    push(crumb: Breadcrumb) {
      trail.push(crumb);
      if (trail.length > limit) trail.splice(0, trail.length - limit);
    },
    list(): readonly Breadcrumb[] {
      return trail.slice();
    },
  };
}
