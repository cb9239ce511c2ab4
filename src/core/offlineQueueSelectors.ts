import { createSelector } from '@reduxjs/toolkit';

import type { AppState } from './store/state';
import type { NotTakenCheck, WaitingCompany } from '../server/offlineQueueTypes';

const NONE: readonly never[] = [];

export const selectNotTaken = (state: AppState): readonly NotTakenCheck[] => state.offlineQueue?.notTaken ?? NONE;

const selectWaitingCompanies = (state: AppState): readonly WaitingCompany[] => state.offlineQueue?.waitingCompanies ?? NONE;

/** Checks of a company none of the signed-in accounts is: they wait until someone signs in to it on this device. */
export const selectWaitingForSignIn = createSelector(
  [selectWaitingCompanies, (state: AppState) => state.accounts],
  (waiting, accounts): readonly WaitingCompany[] =>
    waiting.filter(({ tenant }) => tenant !== null && !(accounts ?? []).some((account) => account.tenant === tenant)),
);

/** Whether the list of registrations not taken has anything to say. */
export const selectHasNotTakenList = (state: AppState): boolean =>
  selectNotTaken(state).length > 0 || selectWaitingForSignIn(state).length > 0;

/** The waiting checks per company, each named: a check from before companies were kept goes to the current one. */
export const selectWaitingByCompanyName = createSelector(
  [selectWaitingCompanies, (state: AppState) => state.currentAccount?.name ?? null],
  (waiting, currentName) =>
    waiting.map(({ tenant, company, count }) => ({ company: company || (tenant === null ? currentName : null), count })),
);
