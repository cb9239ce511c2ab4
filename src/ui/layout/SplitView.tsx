import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../colors';
import { listPaneWidth, useLayout } from './useLayout';

type Props = {
  list: ReactNode;
  /** What the list has opened; drawn beside the list on a tablet. */
  detail: ReactNode;
  /** Shown in the right pane while nothing is open. */
  placeholder?: ReactNode;
  testID: string;
};

/** A list with its detail beside it on a tablet; a phone shows the list alone and stacks the detail over it. */
export function SplitView({ list, detail, placeholder = null, testID }: Props) {
  const { isTablet } = useLayout();
  // The list keeps its place in the tree in both layouts, so a rotation leaves its rows, paging and scroll as they are.
  return (
    <View style={styles.row} testID={testID}>
      <View style={isTablet ? styles.listPane : styles.fill} testID={`${testID}.list`}>
        {list}
      </View>
      {isTablet ? (
        <View style={styles.detailPane} testID={`${testID}.detail`}>
          {detail ?? placeholder}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  listPane: {
    width: listPaneWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.superLightGrey,
  },
  detailPane: { flex: 1, backgroundColor: colors.pastelWhite },
});
