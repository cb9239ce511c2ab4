import { memo, useState } from 'react';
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
import { minTouchSize, radius, spacing } from '../../ui/theme';
import { checkinResultContent } from './checkinResultContent';
import { useNetwork } from '../../core/useNetwork';
import { ResultCard } from './ResultCard';
import { ResultLayer } from './ResultLayer';
import { type TextRoles, useScaledStyles } from '../../ui/typeScale';

/**
 * With error and nfcCheck both null there is nothing new to show. If both are set the error wins,
 * because checkinResultContent tests it first.
 */
type Props = {
  visible: boolean;
  hideSelf: () => void;
  error: string | null;
  nfcCheck: RegistrationResult | null;
  /**
   * The person named by a refusal. After a successful registration the card takes its person from
   * nfcCheck and does not read this one.
   */
  attendant: Attendant | null;
  /**
   * Just one of the conditions for the button; offersAdding also checks the person's permission,
   * the object and the connection.
   */
  canAddToObject: boolean;
  /** Hides the card and asks whether to add the refused person to the object. */
  onAddToObject: (attendant: Attendant) => void;
};

const CARD_MAX_WIDTH = 460;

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
          <ResultCard card={card} named={drawn && card !== null} width={Math.min(width - 2 * spacing.lg, maxWidth)} addButton={addButton} />
        </View>
      )}
    </ResultLayer>
  );
}

// The backdrop is the same from one read to the next and is then left as it is.
const Backdrop = memo(function Backdrop({ onPress, testID }: { onPress: () => void; testID: string; locale: string | undefined }) {
  return <ModalBackdrop onPress={onPress} testID={testID} />;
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

const sheet = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', backgroundColor: colors.modalBackground },
  belowToolbar: { paddingTop: toolbarHeight + spacing.xl },
  belowOfflineRow: { paddingTop: toolbarHeight + offlineRowHeight + spacing.xl },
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
  addText: 'button',
};
