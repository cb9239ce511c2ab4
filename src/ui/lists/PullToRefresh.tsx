import { RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from '../colors';

type Props = Omit<RefreshControlProps, 'enabled' | 'refreshing' | 'onRefresh'> & {
  enabled?: boolean;
  refreshing: boolean;
  onRefresh: () => void;
};

const ignorePull = () => undefined;

/**
 * The lists' pull-to-refresh in the accent colour. Everything else passes through: a scroll view clones this
 * element with its own style and, on Android, its content as children. iOS has no disabled pull-to-refresh (the
 * native control ignores `enabled`), so a pull while disabled is dropped here and the spinner springs back.
 */
export function PullToRefresh({ enabled = true, refreshing, onRefresh, ...rest }: Props) {
  return (
    <RefreshControl
      enabled={enabled}
      refreshing={refreshing}
      onRefresh={enabled ? onRefresh : ignorePull}
      colors={[colors.mainAccent]}
      tintColor={colors.mainAccent}
      progressBackgroundColor={colors.white}
      {...rest}
    />
  );
}
