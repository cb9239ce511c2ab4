/*
 * Shows one picture or a row of them as full-window pages in a horizontal pager, under a header
 * with a close button and an optional control. Both kinds of props become one `pictures` array, so
 * the rest draws them alike. The ref `index` holds the page last shown: opening sets it from
 * `focusIndex`, while swipes and step buttons change it and report through `onFocusChange`. Page
 * positions are multiples of the window width, which ties scrolling, reporting and layout to the
 * same number.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import {
  Modal,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { t } from '../../i18n/translate';
import type { ImageRecord } from '../../server/records';
import { Alert } from '../alert/Alert';
import { IconButton } from '../IconButton';
import { ScreenHeaderBar } from '../ScreenHeaderBar';
import { colors } from '../theme';
import { ZoomableImagePage } from './ZoomableImagePage';

/**
 * Height kept back from the pages: a window 800 high leaves them 680.
 */
const HEADER_ALLOWANCE = 120;

type Common = {
  visible: boolean;
  onClosePress: () => void;
  focusIndex?: number;
  onFocusChange?: (index: number) => void;
  headerButton?: () => ReactNode;
};
/**
 * The `undefined` members make the two shapes exclusive: a caller cannot pass both `path` and
 * `images`, and testing `images` tells the compiler which shape it has.
 */
type One = { path: string; width?: number; height?: number; images?: undefined };
type Several = { images: Pick<ImageRecord, 'path' | 'meta'>[]; path?: undefined; width?: undefined; height?: undefined };
type Props = Common & (One | Several);

/** A full-screen, zoomable view of one picture or a set that the user swipes through. */
export function FullScreenImageModal(props: Props) {
  const { visible, onClosePress, focusIndex = 0, onFocusChange, headerButton } = props;
  const screen = useWindowDimensions();
  const pageHeight = screen.height - HEADER_ALLOWANCE;
  // Sizes may be missing here; the pages then get the window width and page height in their place.
  const pictures = props.images
    ? props.images.map((image) => ({ path: image.path, width: image.meta?.width, height: image.meta?.height }))
    : [{ path: props.path, width: props.width, height: props.height }];
  const list = useRef<ScrollView>(null);
  // The picture on screen, kept for reporting swipes; it never changes what is drawn.
  const index = useRef(focusIndex);

  // Runs at each opening, and again when `focusIndex` or the window width changes, since a new
  // width moves all page offsets. With width 400, index 2 lies at x 800. The cleanup cancels a
  // scroll still waiting, so an outdated position is not applied after a newer one or after
  // closing.
  useEffect(() => {
    if (!visible) return;
    index.current = focusIndex;
    // Wait for the pages to be laid out before moving to the picture asked for.
    const timer = setTimeout(() => list.current?.scrollTo({ x: focusIndex * screen.width, animated: false }), 0);
    return () => clearTimeout(timer);
  }, [visible, focusIndex, screen.width]);

  // Serves three scroll events, so it is called many times during one swipe. Rounding picks the
  // page filling most of the window: with width 400, x 590 gives page 1 and x 610 gives page 2.
  function settled(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const shown = Math.round(event.nativeEvent.contentOffset.x / screen.width);
    // A page already recorded is not reported again. The range check drops a pull beyond the ends,
    // where x -250 at width 400 would round to -1.
    if (shown === index.current || shown < 0 || shown >= pictures.length) return;
    index.current = shown;
    onFocusChange?.(shown);
  }

  // A mouse cannot swipe: a set also offers a step to either side.
  function step(by: number) {
    // Clamped to the set: from index 2 of three, a step of 1 stays at 2.
    const next = Math.max(0, Math.min(pictures.length - 1, index.current + by));
    // Scrolls even when the index is unchanged, which brings a page left partly dragged back into
    // line, but the owner hears of real changes alone.
    list.current?.scrollTo({ x: next * screen.width, animated: true });
    if (next === index.current) return;
    index.current = next;
    onFocusChange?.(next);
  }

  // Step buttons appear from two pictures up. Their strip lies over the pages with `box-none`, so
  // touches between the buttons still reach the picture.
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={onClosePress} statusBarTranslucent accessibilityLabel={t('imageControls.zoom_picture')}>
      <View style={styles.window} testID="fullScreenImage">
        <ScreenHeaderBar style={styles.header}>
          <IconButton
            name="arrowLeft"
            size={30}
            onPress={onClosePress}
            testID="fullScreenImage-close"
            accessibilityLabel={t('imageControls.back')}
          />
          <View style={styles.headerRight}>{headerButton?.()}</View>
        </ScreenHeaderBar>
        <ScrollView
          ref={list}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={settled}
          onScrollEndDrag={settled}
          onScroll={settled}
          scrollEventThrottle={100}
          testID="fullScreenImage-pages"
        >
          {pictures.map((picture, at) => (
            <ZoomableImagePage
              key={`${at}-${picture.path}`}
              path={picture.path}
              width={picture.width ?? screen.width}
              height={picture.height ?? pageHeight}
              pageWidth={screen.width}
              pageHeight={pageHeight}
              testID={`fullScreenImage-page-${at}`}
            />
          ))}
        </ScrollView>
        {pictures.length > 1 ? (
          <View style={styles.steps} pointerEvents="box-none">
            <IconButton
              name="miniArrowLeft"
              size={30}
              onPress={() => step(-1)}
              accessibilityLabel={t('imageControls.previous_picture')}
              testID="fullScreenImage-previous"
              style={styles.step}
            />
            <IconButton
              name="miniArrowRight"
              size={30}
              onPress={() => step(1)}
              accessibilityLabel={t('imageControls.next_picture')}
              testID="fullScreenImage-next"
              style={styles.step}
            />
          </View>
        ) : null}
        <Alert />
      </View>
    </Modal>
  );
}

/**
 * In `steps`, `top: undefined` cancels the zero spread in from `absoluteFill`. The strip is then
 * as high as its buttons and sits 24 above the bottom instead of covering the window.
 */
const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: colors.white },
  header: { justifyContent: 'space-between' },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  steps: {
    ...StyleSheet.absoluteFill,
    top: undefined,
    bottom: 24,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  step: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.pastelGrey },
});
