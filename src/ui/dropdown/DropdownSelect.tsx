/*
 * Shows a modal sheet that slides up from the bottom over a fading backdrop and lets the user
 * search and pick options. Opening follows `showDropdown`; closing starts here, plays its
 * animation and only then tells the owner, who must clear `showDropdown` to remove the modal.
 * Typed text is kept here for the input, while its normalised term goes to the owner after a
 * debounce, and the owner passes back the options to show. The ref `closing` stops a second close
 * from reporting twice.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, Modal, StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors } from '../colors';
import type { DropdownOption, DropdownOptionKey } from './DropdownOption';
import { DropdownHeader } from './DropdownHeader';
import { DropdownOptionList } from './DropdownOptionList';
import { InlineSearchInput } from '../search/InlineSearchInput';
import { KeyboardAvoidingContainer } from '../KeyboardAvoidingContainer';
import { isIphoneWithSwipeBar } from '../metrics';
import { ModalBackdrop } from '../ModalBackdrop';
import { normalizeSearchTerm } from '../search/normalizeSearchTerm';
import { radius, spacing } from '../theme';
import { useDebouncedRunner } from '../useDebouncedRunner';

export type { DropdownOption, DropdownOptionKey } from './DropdownOption';

type Props<T extends DropdownOption> = {
  showDropdown: boolean;
  /**
   * Called here with false alone, when the sheet is dismissed without a choice.
   */
  toggleDropdown: (open: boolean) => void;
  onChange: (option: T) => void;
  options?: readonly T[] | null;
  title?: string;
  selected?: DropdownOptionKey | readonly DropdownOptionKey[] | null;
  /**
   * When true, a press reports the option and leaves the sheet open for further choices.
   */
  multi?: boolean;
  searchable?: boolean;
  onSearchTermChanged?: (term: string) => void;
  testID?: string;
};

const BACKDROP_COLOR = '#A5A6A6';
const BACKDROP_OPACITY = 0.6;
const FADE_MS = 300;
const OPEN_DELAY_MS = 250;

/** The bottom-sheet option picker; the owner holds the options, the filter and the open flag. */
export function DropdownSelect<T extends DropdownOption>({
  showDropdown,
  toggleDropdown,
  onChange,
  options,
  title,
  selected,
  multi = false,
  searchable = false,
  onSearchTermChanged,
  testID = 'dropdown',
}: Props<T>) {
  const { height } = useWindowDimensions();
  const [searchText, setSearchText] = useState('');
  // Lazy initialisers create the two animated values once per mount, so a render during an
  // animation does not restart it. `backdrop` is an opacity; `slide` runs from 0, fully up, to 1,
  // fully down.
  const [backdrop] = useState(() => new Animated.Value(0));
  const [slide] = useState(() => new Animated.Value(1));
  const closing = useRef(false);
  // The closing animation reports 300 ms after the press, and the owner may have rendered again by
  // then. Its callback reads this ref, refreshed after each commit, so it calls the current
  // handlers and not those of the render that began the close.
  const owner = useRef({ toggleDropdown, onChange, onSearchTermChanged });
  useLayoutEffect(() => {
    owner.current = { toggleDropdown, onChange, onSearchTermChanged };
  });
  const reportSearch = useDebouncedRunner();

  // Each opening rearms `closing` and puts both values back at their hidden ends, since the
  // previous run may have left them elsewhere. The cleanup stops an opening still running when the
  // flag drops or the component unmounts.
  useEffect(() => {
    if (!showDropdown) return;
    closing.current = false;
    backdrop.setValue(0);
    slide.setValue(1);
    const opening = Animated.parallel([
      Animated.timing(backdrop, { toValue: BACKDROP_OPACITY, duration: FADE_MS, delay: OPEN_DELAY_MS, useNativeDriver: false }),
      Animated.timing(slide, { toValue: 0, duration: FADE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false }),
    ]);
    opening.start();
    return () => opening.stop();
  }, [showDropdown, backdrop, slide]);

  // Without a choice the owner gets `toggleDropdown(false)`; with one it gets `onChange` instead,
  // so a single-choice owner has to clear `showDropdown` in that handler. `closing` stays true
  // until the next opening, so later presses do nothing.
  const close = (choice?: T) => {
    if (closing.current) return;
    closing.current = true;
    setSearchText('');
    // A search still waiting would re-apply the old filter after the reset below.
    reportSearch.cancel();
    Animated.parallel([
      Animated.timing(backdrop, { toValue: 0, duration: FADE_MS, useNativeDriver: false }),
      Animated.timing(slide, { toValue: 1, duration: FADE_MS, easing: Easing.in(Easing.cubic), useNativeDriver: false }),
    ]).start(() => {
      const current = owner.current;
      if (choice !== undefined) current.onChange(choice);
      else current.toggleDropdown(false);
      // Sent after the slide, so clearing the filter does not refill the list while the sheet is
      // still moving.
      current.onSearchTermChanged?.('');
    });
  };

  const choose = (option: T) => {
    if (multi) onChange(option);
    else close(option);
  };

  const typeSearch = (text: string) => {
    setSearchText(text);
    const term = normalizeSearchTerm(text);
    reportSearch(() => onSearchTermChanged?.(term));
  };

  // In a window 800 high the sheet is between 160 and 320 high. At `slide` 1 it is moved down by
  // 320, its greatest height, so even a full sheet is out of view; at 0.5 it is moved by 160.
  const maxHeight = height * 0.4;
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [0, maxHeight] });
  const list = options ?? [];

  // The handlers call `close()` through arrows because a press event passed straight on would be
  // taken for a choice.
  return (
    <Modal transparent visible={showDropdown} animationType="none" onRequestClose={() => close()} statusBarTranslucent accessibilityLabel={title}>
      <View style={styles.layer} testID={testID}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdrop }]}>
          <ModalBackdrop onPress={() => close()} testID={`${testID}-backdrop`} />
        </Animated.View>
        <KeyboardAvoidingContainer keyboardVerticalOffset={isIphoneWithSwipeBar ? -20 : 0} style={styles.sheetPlace}>
          <Animated.View style={[styles.sheet, { minHeight: height * 0.2, maxHeight, transform: [{ translateY }] }]}>
            <DropdownHeader title={title} onClose={() => close()} testID={testID} />
            {searchable ? (
              <View style={styles.search}>
                <InlineSearchInput searchTerm={searchText} onSearchTermChanged={typeSearch} testID={`${testID}-search`} />
              </View>
            ) : null}
            <DropdownOptionList list={list} selected={selected} choose={choose} testID={testID} />
          </Animated.View>
        </KeyboardAvoidingContainer>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: BACKDROP_COLOR },
  sheetPlace: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingBottom: spacing.lg,
    overflow: 'hidden',
  },
  search: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm, flexDirection: 'row' },
});
