/*
 * Places the selected object's conversation under a sliding header and decides whether reading it
 * may clear the unread flag. The flag comes from the store; `useMayMarkRead` combines it with the
 * active tab, and both values go down to `NotesContent`. Marking runs back through
 * `markObjectNotesRead`, which lowers the flag in the store, and the selector here then brings the
 * new value down again. The header's movement is separate from this and follows the keyboard
 * alone.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { TabFocusMarker, usePersonSearchButton } from '../attendance/public';
import type { AppState } from '../core/store';
import { t } from '../i18n/translate';
import { MenuButton } from '../ui/navigation/MenuButton';
import { colors } from '../ui/colors';
import { IconButton } from '../ui/IconButton';
import { KeyboardAvoidingContainer } from '../ui/KeyboardAvoidingContainer';
import { useBannerHeight } from '../ui/layout/bannerHeight';
import { ScreenHeaderBar } from '../ui/ScreenHeaderBar';
import { markObjectNotesRead } from './markObjectNotesRead';
import { NotesContent } from './NotesContent';
import { notesRemote } from '../core/actions/notes';
import { type TextRoles, useScaledStyles } from '../ui/typeScale';

/**
 * Marking read is allowed once the user has had this tab in front while notes were flagged unread: a flag raised
 * while another tab is shown must stay up (and keep the badge) until the user comes here.
 */
function useMayMarkRead(hasUnreadNotes: boolean): boolean {
  const { key } = useRoute();
  // The store names the active tab by its route key, so this compares with the key and not with
  // the route's name.
  const active = useSelector((state: AppState) => state.activeBottomNavigationTab === key);
  const [mayMark, setMayMark] = useState(false);
  // Set during rendering, so React renders again at once, before the conversation sees the old
  // value. The `!mayMark` test stops that from repeating. It is not set back, so the permission
  // lasts as long as the screen stays mounted.
  if (!mayMark && active && hasUnreadNotes) setMayMark(true);
  return mayMark;
}

/** The header slides out of the way while the keyboard is up, leaving the conversation the room. */
function useHeaderSlide() {
  // The initialiser function makes one animated value for the screen's lifetime instead of a new
  // one with every render.
  const [offset] = useState(() => new Animated.Value(0));
  // A ref, because the listeners need the latest measured height when the keyboard appears, and a
  // new height need not cause a render.
  const height = useRef(0);
  useEffect(() => {
    // The value drives `marginTop`, a layout property, which the native driver cannot animate. It
    // has to be layout: a transform would move the header but leave its space empty.
    const slide = (to: number) => Animated.timing(offset, { toValue: to, duration: 500, useNativeDriver: false }).start();
    // With a measured height of 56 the margin goes to -56, which puts the header just above the
    // screen's edge and moves the conversation up by as much.
    const shown = Keyboard.addListener('keyboardDidShow', () => slide(-height.current));
    const hidden = Keyboard.addListener('keyboardDidHide', () => slide(0));
    // Without the removal the listeners would outlive the screen and go on animating its header.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [offset]);
  return { offset, onLayout: (measured: number) => (height.current = measured) };
}

export function NotesScreen() {
  const styles = useScaledStyles(sheet, roles);
  // The comparison with true turns a missing account, object or flag into false, so the hooks
  // below receive a real boolean.
  const hasUnreadNotes = useSelector(
    (state: AppState) => state.currentAccount?.constructionObject?.has_unread_notes === true,
  );
  const shouldUnsetUnreadNotesIndicator = useMayMarkRead(hasUnreadNotes);
  const personSearch = usePersonSearchButton();
  const header = useHeaderSlide();
  // The screen starts below the offline banner, which the keyboard's lift must count to reach the input's edge.
  const bannerHeight = useBannerHeight();

  // The keyboard container holds the conversation but not the header. The functions given to
  // `NotesContent` are new with every render, which causes no reload, because the paging hook
  // keeps the latest ones in a ref.
  return (
    <View style={styles.screen} testID="notesScreen">
      <TabFocusMarker />
      <Animated.View
        style={{ marginTop: header.offset }}
        onLayout={(event) => header.onLayout(event.nativeEvent.layout.height)}
      >
        <ScreenHeaderBar>
          <MenuButton />
          <Text style={styles.title} accessibilityRole="header">
            {t('navigation.Notes')}
          </Text>
          <IconButton
            name={personSearch.name}
            size={personSearch.size}
            color={personSearch.color}
            disabled={personSearch.disabled}
            onPress={personSearch.action}
            accessibilityLabel={personSearch.accessibilityLabel}
            testID={personSearch.testID}
          />
        </ScreenHeaderBar>
      </Animated.View>
      <KeyboardAvoidingContainer style={styles.screen} keyboardVerticalOffset={bannerHeight}>
        <NotesContent
          getNotes={(page) => notesRemote.getConstructionObjectNotes(page)}
          postNote={(text, image) => notesRemote.postConstructionObjectNote(text, image)}
          markAllNotesAsRead={markObjectNotesRead}
          hasUnreadNotes={hasUnreadNotes}
          shouldUnsetUnreadNotesIndicator={shouldUnsetUnreadNotesIndicator}
        />
      </KeyboardAvoidingContainer>
    </View>
  );
}

/**
 * `screen` serves both the root and the keyboard container, as each has to fill the height it is
 * given.
 */
const sheet = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  title: { flex: 1, textAlign: 'center', fontWeight: '700', color: colors.superDarkGrey },
});

const roles: TextRoles<typeof sheet> = {
  title: 'subtitle',
};
