import { memo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSelector } from 'react-redux';

import type { RegistrationResult } from '../../core/actions/attendance';
import type { AppState } from '../../core/store';
import { t } from '../../i18n/translate';
import type { Attendant } from '../../server/records';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { offlineRowHeight, toolbarHeight } from '../../ui/metrics';
import { useDialogMaxWidth } from '../../ui/layout/useLayout';
import { ModalBackdrop } from '../../ui/ModalBackdrop';
import { minTouchSize, radius, shadow, spacing } from '../../ui/theme';
import { CheckinPersonBlock } from './CheckinPersonBlock';
import { type CheckinResultContent, checkinResultContent } from './checkinResultContent';
import { useNetwork } from '../../core/useNetwork';
import { ResultLayer } from './ResultLayer';
import { type TextRoles, useScaledStyles } from '../../ui/typeScale';
import { memoStyle } from '../../ui/memoStyle';

type Props = {
  visible: boolean;
  hideSelf: () => void;
  error: string | null;
  nfcCheck: RegistrationResult | null;
  attendant: Attendant | null;
  canAddToObject: boolean;
  /** Hides the card and asks whether to add the refused person to the object. */
  onAddToObject: (attendant: Attendant) => void;
};

const CARD_MAX_WIDTH = 460;
const STATUS_ICON_SIZE = 34;

/** The result of a registration, large enough to read from a step away; it fades in and out. */
export function CheckinResultModal({ visible, hideSelf, error, nfcCheck, attendant, canAddToObject, onAddToObject }: Props) {
  const styles = useScaledStyles(sheet, roles);
  const { isOnline } = useNetwork();
  const object = useSelector((state: AppState) => state.currentAccount?.constructionObject ?? null);
  // The card stays in the page across a change of language: the parts kept from read to read take the language as a
  // prop, so that their texts and spoken names are drawn again in it.
  const locale = useSelector((state: AppState) => state.locale);
  const { width } = useWindowDimensions();
  const maxWidth = useDialogMaxWidth(CARD_MAX_WIDTH);
  // While fading out the card keeps what it showed last instead of going blank.
  const [last, setLast] = useState({ error, nfcCheck, attendant });
  const current = { error, nfcCheck, attendant };
  const showsNow = error !== null || nfcCheck !== null;
  if (showsNow && (error !== last.error || nfcCheck !== last.nfcCheck || attendant !== last.attendant)) setLast(current);
  const card = checkinResultContent(showsNow ? current : last);

  const offersAdding =
    canAddToObject &&
    error !== null &&
    attendant !== null &&
    attendant.permissions?.add_to_construction_object === true &&
    attendant.added !== true &&
    object !== null &&
    isOnline;

  const addButton =
    offersAdding && object ? (
      <AddToObjectButton objectName={object.short_name} locale={locale} onPress={() => onAddToObject(attendant)} />
    ) : null;

  return (
    <ResultLayer visible={visible} onRequestClose={hideSelf} label={card?.title}>
      {(drawn) => (
        <View style={[styles.layer, isOnline ? styles.belowToolbar : styles.belowOfflineRow]}>
          <Backdrop onPress={hideSelf} testID="checkinResult.backdrop" locale={locale} />
          {/* Kept in the page while hidden (see ResultLayer), it names itself the result card only while drawn. */}
          <View
            testID={drawn && card ? 'checkinResult' : undefined}
            accessibilityRole="alert"
            accessibilityLiveRegion="assertive"
            style={[styles.card, cardWidth(Math.min(width - 2 * spacing.lg, maxWidth)), !card && styles.empty]}
          >
            {card ? <CheckinResultCard card={card} addButton={addButton} styles={styles} /> : null}
          </View>
        </View>
      )}
    </ResultLayer>
  );
}

type Styles = typeof sheet;

/**
 * The card's content; each part keeps its element from read to read, only its texts and colours change. The sheet
 * sized for this step of the type scale is chosen once, above, and handed down, so the memoised parts see the same
 * style objects on every read.
 */
function CheckinResultCard({ card, addButton, styles }: { card: CheckinResultContent; addButton: ReactNode; styles: Styles }) {
  return (
    <>
      <Strip color={card.color} styles={styles} />
      <View style={styles.body}>
        {card.person ? <CheckinPersonBlock person={card.person} /> : null}
        <StatusLine icon={card.icon} title={card.title} color={card.color} styles={styles} />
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
        {addButton}
      </View>
    </>
  );
}

// The parts below are the same from one read to the next of the same kind, and are then left as they are: each
// react-native-web element rendered again resolves its styles again, in the task the guard waits on. A text given
// one ready style and a string is drawn again only when its string changes.
const Backdrop = memo(function Backdrop({ onPress, testID }: { onPress: () => void; testID: string; locale: string | undefined }) {
  return <ModalBackdrop onPress={onPress} testID={testID} />;
});
const StaticIcon = memo(Icon);
const Field = memo(Text);
const cardWidth = memoStyle((width: number) => ({ width }));

const Strip = memo(function Strip({ color, styles }: { color: string; styles: Styles }) {
  return <View style={[styles.strip, tintOf(color).background]} />;
});

type StatusProps = Pick<CheckinResultContent, 'icon' | 'title' | 'color'> & { styles: Styles };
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

type AddProps = { objectName: string; locale: string | undefined; onPress: () => void };
const AddToObjectButton = memo(function AddToObjectButton({ objectName, onPress }: AddProps) {
  const styles = useScaledStyles(sheet, roles);
  const label = t('attendantView.add_to_object', { object: objectName });
  return (
    <Pressable
      testID="checkinResult.addToObject"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
    >
      <Icon name="personPlus" size={22} color={colors.white} />
      <Text style={styles.addText} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
});

type Tint = { background: { backgroundColor: string }; text: { color: string } };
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

const sheet = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', backgroundColor: colors.modalBackground },
  belowToolbar: { paddingTop: toolbarHeight + spacing.xl },
  belowOfflineRow: { paddingTop: toolbarHeight + offlineRowHeight + spacing.xl },
  empty: { display: 'none' },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, overflow: 'hidden', ...shadow.card },
  strip: { height: 8 },
  body: { paddingHorizontal: spacing.xl, paddingTop: spacing.xl, paddingBottom: spacing.xl, alignItems: 'center' },
  status: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  statusIcon: {
    width: STATUS_ICON_SIZE + 18,
    height: STATUS_ICON_SIZE + 18,
    borderRadius: (STATUS_ICON_SIZE + 18) / 2,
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
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    minHeight: minTouchSize + 8,
    marginTop: spacing.xl,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: colors.greenAccent,
  },
  addText: { fontWeight: '700', letterSpacing: 0.6, color: colors.white, marginLeft: spacing.sm, flexShrink: 1 },
  pressed: { opacity: 0.7 },
});

const roles: TextRoles<typeof sheet> = {
  title: 'display',
  detailText: 'body',
  date: 'body',
  duration: 'displayLarge',
  message: 'title',
  addText: 'button',
};
