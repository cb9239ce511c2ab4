/*
 * Passes the current account's group name to UnbuiltScreen as its title, or 'VANTOR' when it is
 * missing or empty.
 */
import { useSelector } from 'react-redux';
import type { AppState } from '../core/store/state';
import { UnbuiltScreen } from '../shell/UnbuiltScreen';

export function TaskHomeScreen() {
  const groupName = useSelector((state: AppState) => state.currentAccount?.userGroup?.name ?? '');
  return <UnbuiltScreen testID="taskHome" title={groupName || 'VANTOR'} />;
}
