import {
  type NotTakenCheck,
  type OfflineQueueSummary,
  type QueuedCheck,
  STATE_FAILED,
  STATE_NEW,
  type WaitingCompany,
} from './offlineQueueTypes';

function notTakenOf(queue: readonly QueuedCheck[]): NotTakenCheck[] {
  return queue
    .filter((entry) => entry.check.state === STATE_FAILED)
    .map(({ id, check, tenant, label, refusal }) => ({
      id,
      tenant,
      label,
      objectId: check.object_id,
      personId: check.checkable_id,
      checkedAt: check.checked_at,
      direction: check.direction,
      refusal,
    }));
}

/**
 * What the screens are told of the queue: how many checks wait, per company too, and those refused. Kept in step
 * with each change rather than counted over the queue, so that a check settling in a long pass costs little.
 * Companies are listed in the order their first waiting check was queued.
 */
export class QueueSummary {
  /** Checks still to be sent, those under way included. */
  waiting = 0;
  private readonly companies = new Map<string | null, WaitingCompany>();
  /** Made again from the queue after a refusal changed; none until then. */
  private notTaken: { checks: NotTakenCheck[]; text: string } | null = null;
  private published = '';

  /** Counts the queue afresh, as when it was read back. */
  recount(queue: readonly QueuedCheck[]): void {
    this.waiting = 0;
    this.companies.clear();
    for (const entry of queue) if (entry.check.state === STATE_NEW) this.waits(entry, 1);
    this.notTaken = null;
  }

  /** A check starts (1) or stops (-1) waiting. */
  waits({ tenant, label }: QueuedCheck, by: 1 | -1): void {
    this.waiting += by;
    const company = this.companies.get(tenant) ?? { tenant, company: null, count: 0 };
    company.company ??= label?.company ?? null;
    company.count += by;
    if (company.count > 0) this.companies.set(tenant, company);
    else this.companies.delete(tenant);
  }

  /** A check was refused, sent again after a refusal or discarded: the list of those not taken is made again. */
  refusalsChanged(): void {
    this.notTaken = null;
  }

  /** The summary when it differs from the one last given, otherwise none. */
  changed(queue: readonly QueuedCheck[]): OfflineQueueSummary | null {
    if (!this.notTaken) {
      const checks = notTakenOf(queue);
      this.notTaken = { checks, text: JSON.stringify(checks) };
    }
    const waitingCompanies = [...this.companies.values()].map((company) => ({ ...company }));
    const text = `${this.notTaken.text}${JSON.stringify(waitingCompanies)}`;
    if (text === this.published) return null;
    this.published = text;
    return { notTaken: this.notTaken.checks, waitingCompanies };
  }
}
