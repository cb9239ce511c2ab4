/*
 * Creates one data manager when first imported, so importers share its state, and re-exports
 * related types.
 */
import { createDataManager } from './DataManager';

export { createDataManager, type DataManager } from './DataManager';
export type { DataShell } from './DataShell';
export { ShownError } from './ShownError';
export type { RegistrationError, RegistrationResult } from './attendance';
export const dataManager = createDataManager();
