import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { useNetwork } from '../core/useNetwork';
import type { TaskListKind } from '../core/actions/tasks';
import type { AppState } from '../core/store';
import type { Id } from '../server/records';
import { getGroupId } from '../core/store/groupIds';
import { t } from '../i18n/translate';
import { useTaskScreenContext } from '../ui/navigation/ScreenContext';
import { colors } from '../ui/colors';
import { TaskList } from './TaskList';
import { useTaskPane } from './useTaskPane';
import { TaskView } from './view/TaskView';
import { PanePlaceholder } from '../ui/layout/PanePlaceholder';
import { SplitView } from '../ui/layout/SplitView';
import type { StoredSelection } from '../ui/layout/usePaneSelection';
import { VantorHeader } from './VantorHeader';

/**
 * The task module's first screen: the selected group's counts as tabs over its task list. `pane`: where the task open
 * in its pane is kept, its route.
 */
export function VantorHome({ pane: paneRoute }: { pane?: StoredSelection<Id> }) {
  const { rootStackNavigator } = useTaskScreenContext();
  const { isOnline } = useNetwork();
  const group = useSelector((state: AppState) => state.currentAccount?.userGroup ?? null);
  const userGroupId = getGroupId(group);
  const [activeTab, setActiveTab] = useState<TaskListKind>('current_tasks');
  const [searchVisible, setSearchVisible] = useState(false);
  const pane = useTaskPane(paneRoute);

  // Another group starts on its current tasks; the search line stays as the user left it. Set while drawing, so
  // the list sees the new group and the tab together and asks for one page, not one of each.
  const [shownGroup, setShownGroup] = useState(userGroupId);
  if (shownGroup !== userGroupId) {
    setShownGroup(userGroupId);
    setActiveTab('current_tasks');
  }

  return (
    <View style={styles.screen} testID="taskHome">
      <VantorHeader
        activeTabItem={activeTab}
        onTabPress={setActiveTab}
        auxIcon={{
          name: 'search',
          size: 20,
          color: isOnline ? colors.mainAccent : colors.inactiveGrey,
          disabled: !isOnline,
          onPress: () => setSearchVisible((visible) => !visible),
          accessibilityLabel: t('taskModule.search'),
          testID: 'taskHome.search',
        }}
      />
      <SplitView
        testID="taskHome.split"
        placeholder={<PanePlaceholder text={t('splitView.choose_task')} testID="taskHome.split.placeholder" />}
        detail={pane.selected !== null ? <TaskView key={pane.selected} taskId={pane.selected} goBack={pane.close} /> : null}
        list={
          <TaskList
            type={activeTab}
            searchVisible={searchVisible}
            isOnline={isOnline}
            stats={group?.stats}
            userGroupId={userGroupId}
            rootStackNavigator={rootStackNavigator}
            onOpenTask={pane.open}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.pastelWhite } });
