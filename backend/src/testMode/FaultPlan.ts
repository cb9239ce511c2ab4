export type Fault = {
  id: number;
  /** Request path without its query. */
  path: string;
  /**
   * "exact": the whole path; "suffix": the end of the path, to hit a route on every tenant; "contains": anywhere in
   * the path, e.g. "/api/v2/" for every API request while the web app itself is still served.
   */
  match: 'exact' | 'suffix' | 'contains';
  method?: string;
  status?: number;
  body?: unknown;
  /** The request is served as usual, then its connection is closed before the first byte of the answer. */
  cut?: boolean;
  delayMs: number;
  remaining: number;
};

export type NewFault = Omit<Fault, 'id'>;

/** The next N requests of a path answered with a chosen status and/or held back for a while. */
export class FaultPlan {
  private faults: Fault[] = [];
  private nextId = 1;

  add(fault: NewFault): Fault {
    const added = { ...fault, id: this.nextId++ };
    this.faults.push(added);
    return added;
  }

  clear(): void {
    this.faults = [];
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  /** The fault for this request, counted as used; faults are taken in the order they were added. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (candidate) =>
        (candidate.method === undefined || candidate.method === method) &&
        matches(candidate, path),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((candidate) => candidate !== fault);
    return fault;
  }
}

function matches(fault: Fault, path: string): boolean {
  if (fault.match === 'exact') return fault.path === path;
  return fault.match === 'suffix' ? path.endsWith(fault.path) : path.includes(fault.path);
}
