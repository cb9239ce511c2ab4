import { StyleSheet, Text, View } from 'react-native';
import { NoticeView } from '../attendance/NoticeView';
import { t } from '../i18n/translate';
import { ScreenHeaderBar } from '../ui/ScreenHeaderBar';
import { colors } from '../ui/theme';
import { MenuButton } from './MenuButton';

/** Stands in for a screen this version does not have yet, and says so plainly. */
export function UnbuiltScreen({ title, testID }: { title: string; testID: string }) {
  return (
    <View style={styles.screen} testID={testID}>
      <ScreenHeaderBar>
        <MenuButton />
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </ScreenHeaderBar>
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
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: colors.textDarkGrey },
});
