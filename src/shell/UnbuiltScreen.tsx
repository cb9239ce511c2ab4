import { StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { NoticeView } from '../attendance/home/NoticeView';
import { t } from '../i18n/translate';
import { IconButton } from '../ui/IconButton';
import { ScreenHeaderBar } from '../ui/ScreenHeaderBar';
import { colors } from '../ui/theme';
import { MenuButton } from './MenuButton';

type Props = {
  title: string;
  testID: string;
  /** A screen pushed over another leads back to it; a tab or a module's first screen opens the side menu. */
  pushed?: boolean;
};

/** Stands in for a screen this version does not have yet, and says so plainly. */
export function UnbuiltScreen({ title, testID, pushed = false }: Props) {
  const navigation = useNavigation();
  return (
    <View style={styles.screen} testID={testID}>
      <ScreenHeaderBar>
        {pushed ? (
          <IconButton
            testID="header.back"
            name="arrowLeft"
            size={28}
            color={colors.superDarkGrey}
            accessibilityLabel={t('common.back')}
            onPress={() => navigation.goBack()}
          />
        ) : (
          <MenuButton />
        )}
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
