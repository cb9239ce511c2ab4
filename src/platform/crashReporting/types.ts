export type BreadcrumbLevel = 'info' | 'warning';

export type Breadcrumb = {
  level: BreadcrumbLevel;
  category: string;
  message: string;
  timestamp: number;
};

export type CrashReporting = {
  /** Sets the client up; an empty endpoint leaves crash reporting off while breadcrumbs are still kept. */
  init(endpoint: string): void;
  addBreadcrumb(crumb: Omit<Breadcrumb, 'timestamp'>): void;
  /** The most recent breadcrumbs, oldest first, as a report would carry them. */
  breadcrumbs(): readonly Breadcrumb[];
};
