/*
 * Draws a registration's outcome from a ready content object and decides nothing about the outcome
 * itself: a field without a value simply gets no line. ResultCard picks the scaled sheet once and
 * passes it down, together with single strings rather than the whole card where it can, so that
 * the memoized parts can compare their props cheaply. The strip and the status line take their
 * colour from tintOf, whose cache is shared by the whole module.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { memoStyle } from '../../ui/memoStyle';
import { radius, shadow, spacing } from '../../ui/theme';
import { type TextRoles, useScaledStyles } from '../../ui/typeScale';
import { CheckinPersonBlock } from './CheckinPersonBlock';
import type { CheckinResultContent } from './checkinResultContent';
import { type ResultCardProps, STATUS_DISC_SIZE, STATUS_ICON_SIZE } from './resultCardProps';

/** The result card: the outcome's colour, the person, the outcome and its details. */
export function ResultCard({ card, named, width, addButton }: ResultCardProps) {
  const styles = useScaledStyles(sheet, roles);
  // The outer view is rendered even when card is null, then empty and taken out of the layout by
  // styles.empty. A card that arrives later fills the element already mounted instead of creating
  // a new one.
  return (
    <View
      testID={named ? 'checkinResult' : undefined}
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      style={[styles.card, cardWidth(width), !card && styles.empty]}
    >
      {card ? (
        <>
          <Strip color={card.color} styles={styles} />
          <View style={styles.body}>
            {card.person ? <CheckinPersonBlock person={card.person} /> : null}
            <StatusLine icon={card.icon} title={card.title} color={card.color} styles={styles} />
            <CardDetails card={card} styles={styles} />
            {addButton}
          </View>
        </>
      ) : null}
    </View>
  );
}

type Styles = typeof sheet;

/**
 * Not memoized, because checkinResultContent builds a new card object on every call and a
 * comparison by identity would never match. It breaks the card up into strings, which its memoized
 * children can compare. The message is dropped only when null, the other fields also when empty.
 */
function CardDetails({ card, styles }: { card: CheckinResultContent; styles: Styles }) {
  return (
    <View style={styles.details}>
      {card.location ? <LocationLine location={card.location} styles={styles} /> : null}
      {card.date ? (
        <Field style={styles.date} testID="checkinResult.date">
          {card.date}
        </Field>
      ) : null}
      {card.duration ? <DurationLine duration={card.duration} styles={styles} /> : null}
      {card.message !== null ? (
        <Field style={styles.message} testID="checkinResult.message">
          {card.message}
        </Field>
      ) : null}
    </View>
  );
}

// Each part keeps its element from read to read and is left as it is while its props are the same: every
// react-native-web element rendered again resolves its styles again, in the task the guard waits on. The sheet sized
// for this step of the type scale is chosen once, above, and handed down, so the parts see the same style objects.
const StaticIcon = memo(Icon);
/**
 * The memo holds only while the children are a plain string and the style comes straight from the
 * sheet. Nested elements or a style array written inline would be new on every render and defeat
 * it.
 */
const Field = memo(Text);
const cardWidth = memoStyle((width: number) => ({ width }));

const Strip = memo(function Strip({ color, styles }: { color: string; styles: Styles }) {
  return <View style={[styles.strip, tintOf(color).background]} />;
});

/**
 * Picks the three plain values instead of taking the card, whose identity changes with every read.
 */
type StatusProps = Pick<CheckinResultContent, 'icon' | 'title' | 'color'> & { styles: Styles };
/**
 * Two check-ins in a row bring the same icon, title and colour, so this line is skipped on the
 * second and only parts such as the name, the place or the date are drawn again.
 */
const StatusLine = memo(function StatusLine({ icon, title, color, styles }: StatusProps) {
  const tint = tintOf(color);
  return (
    <View style={styles.status}>
      {icon ? (
        <View style={[styles.statusIcon, tint.background]}>
          <StaticIcon name={icon} size={STATUS_ICON_SIZE} color={colors.white} />
        </View>
      ) : null}
      <Text testID="checkinResult.title" accessibilityRole="header" style={[styles.title, tint.text]} numberOfLines={2}>
        {title}
      </Text>
    </View>
  );
});

/**
 * A new place redraws the text, while the icon, whose props are constants, is still skipped.
 */
const LocationLine = memo(function LocationLine({ location, styles }: { location: string; styles: Styles }) {
  return (
    <View style={styles.detailLine}>
      <StaticIcon name="location" size={20} color={colors.darkGrey} />
      <Text style={styles.detailText} testID="checkinResult.location" numberOfLines={2}>
        {location}
      </Text>
    </View>
  );
});

/**
 * Marked accessible with a label of its own, so a screen reader meets the icon and the text as one
 * element and reads the duration once.
 */
const DurationLine = memo(function DurationLine({ duration, styles }: { duration: string; styles: Styles }) {
  return (
    <View style={styles.detailLine} accessible accessibilityLabel={duration}>
      <StaticIcon name="duration" size={28} color={colors.darkGrey} />
      <Text style={styles.duration} testID="checkinResult.duration">
        {duration}
      </Text>
    </View>
  );
});

type Tint = { background: { backgroundColor: string }; text: { color: string } };
/**
 * Entries are never removed. That stays small because the colours come from checkinResultContent,
 * which chooses among three; a colour computed per read would make the map grow without end.
 */
const tints = new Map<string, Tint>();
/** The outcome's colour as ready styles, made once per colour: a read then changes a class, not an inline style. */
function tintOf(color: string): Tint {
  let tint = tints.get(color);
  if (!tint) {
    tint = StyleSheet.create({ background: { backgroundColor: color }, text: { color } });
    tints.set(color, tint);
  }
  return tint;
}

/**
 * The text styles carry no font size, since that comes from the roles below. overflow on the card
 * clips the square strip to the rounded corners, flexShrink lets long texts wrap beside their icon
 * instead of pushing out of the row, and tabular-nums gives the digits of the duration equal
 * width.
 */
const sheet = StyleSheet.create({
  empty: { display: 'none' },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, overflow: 'hidden', ...shadow.card },
  strip: { height: 8 },
  body: { paddingHorizontal: spacing.xl, paddingTop: spacing.xl, paddingBottom: spacing.xl, alignItems: 'center' },
  status: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  statusIcon: {
    width: STATUS_DISC_SIZE,
    height: STATUS_DISC_SIZE,
    borderRadius: STATUS_DISC_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  title: { fontWeight: '800', flexShrink: 1, textAlign: 'center' },
  details: { alignItems: 'center', marginTop: spacing.md },
  detailLine: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  detailText: { color: colors.textDarkGrey, marginLeft: spacing.xs, flexShrink: 1 },
  date: { color: colors.darkGrey, marginTop: spacing.xs, textAlign: 'center' },
  duration: {
    fontWeight: '700',
    color: colors.textDarkGrey,
    marginLeft: spacing.sm,
    fontVariant: ['tabular-nums'],
  },
  message: { fontWeight: '600', color: colors.textDarkGrey, textAlign: 'center', marginTop: spacing.xs },
});

/**
 * Keys must match the names of text styles in the sheet; a new text style without a font size
 * needs its entry here too.
 */
const roles: TextRoles<typeof sheet> = {
  title: 'display',
  detailText: 'body',
  date: 'body',
  duration: 'displayLarge',
  message: 'title',
};
