import { StyleSheet, Text, View } from 'react-native';
import { NoticeView } from '../attendance/NoticeView';
import { t } from '../i18n/translate';
import { toolbarHeight } from '../ui/metrics';
import { colors } from '../ui/theme';
import { MenuButton } from './MenuButton';

/** Stands in for a screen this version does not have yet, and says so plainly. */
export function UnbuiltScreen({ title, testID }: { title: string; testID: string }) {
  return (
    <View style={styles.screen} testID={testID}>
      <View style={styles.header}>
        <MenuButton />
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <NoticeView
        icon="settings"
        title={title}
        subtitle={t('common.not_available_yet')}
        backgroundColor={colors.pastelWhite}
        color={colors.textDarkGrey}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pastelWhite },
  header: {
    marginTop: toolbarHeight,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.pastelGrey,
  },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: colors.textDarkGrey },
});
