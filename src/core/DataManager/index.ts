import { DataManager } from './DataManager';

export { DataManager };
export const dataManager = new DataManager();
