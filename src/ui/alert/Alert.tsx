import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { t } from '../../i18n/translate';
import { AlertActionButton } from './AlertActionButton';
import { type AlertButton, useCurrentAlert } from './alertController';
import { useDialogMaxWidth } from '../layout/useLayout';
import { colors } from '../colors';
import { hideAlert } from './hideAlert';
import { radius, shadow, spacing } from '../theme';
import { type TextRoles, useScaledStyles } from '../typeScale';

/**
 * The card takes 75% of the window until this cap: a width of 360 gives 270, while 800 would give
 * 600 and is held to 330.
 */
const CARD_MAX_WIDTH = 330;

function press(button: AlertButton) {
  // Hiding first lets an operation raise a follow-up alert that then stays visible.
  const keepOpen = 'autoHideAlert' in button && button.autoHideAlert === false;
  // Only an explicit false keeps the alert up; a missing or undefined autoHideAlert hides it.
  if (!keepOpen) hideAlert();
  button.onPress?.();
}

/**
 * Called while rendering, so the label is translated in the language then in use; a module
 * constant would keep the one set at load.
 */
function defaultButtons(): AlertButton[] {
  return [{ text: t('buttons.understood') }];
}

// The alert layers mounted now, oldest first. Only the newest draws the alert: it sits in the card that covers the
// others, and two layers drawing the same record would show it twice where the platform stacks both.
let layers: readonly object[] = [];
const layerListeners = new Set<() => void>();

/**
 * The list is replaced before the listeners run, because each of them reads the newest layer again
 * as soon as it is called.
 */
function setLayers(next: readonly object[]) {
  layers = next;
  layerListeners.forEach((listener) => listener());
}

function subscribeLayers(listener: () => void) {
  layerListeners.add(listener);
  return () => layerListeners.delete(listener);
}

/**
 * Enters the calling component as a layer for as long as it is mounted and tells whether it is the
 * newest. With layers [a, b] only b gets true; when b unmounts, the list becomes [a] and a gets
 * true. The entry is made in an effect, so the first render gets false.
 */
function useIsTopLayer(): boolean {
  // An empty object serves as the identity, compared by reference; the state keeps the same one
  // across renders.
  const [layer] = useState(() => ({}));
  useEffect(() => {
    setLayers([...layers, layer]);
    return () => setLayers(layers.filter((held) => held !== layer));
  }, [layer]);
  // The snapshot is a boolean, so a change of the list re-renders only the instances whose answer
  // changed.
  return useSyncExternalStore(subscribeLayers, () => layers[layers.length - 1] === layer);
}

/**
 * The app's one alert, mounted once at the main frame's root. A native modal card holds an instance of its own too:
 * iOS presents one modal at a time from the root, so an alert over a card must be drawn inside that card.
 */
export function Alert() {
  const styles = useScaledStyles(sheet, roles);
  const alert = useCurrentAlert();
  const { width } = useWindowDimensions();
  const maxWidth = useDialogMaxWidth(CARD_MAX_WIDTH);
  const isTopLayer = useIsTopLayer();
  if (!alert || !isTopLayer) return null;

  const body: ReactNode = alert.text;
  const buttons = alert.buttons ?? defaultButtons();
  return (
    <Modal transparent animationType="fade" visible onRequestClose={hideAlert} statusBarTranslucent accessibilityLabel={alert.title || (typeof body === 'string' ? body : undefined)}>
      <View style={styles.layer} testID="alert">
        <View
          style={[styles.card, { width: Math.min(width * 0.75, maxWidth) }]}
          accessibilityRole="alert"
          accessibilityViewIsModal
        >
          {alert.title ? (
            <Text style={styles.title} testID="alert-title" accessibilityRole="header">
              {alert.title}
            </Text>
          ) : null}
          {body ? (
            typeof body === 'string' ? (
              <Text style={styles.text} testID="alert-text">
                {body}
              </Text>
            ) : (
              body
            )
          ) : null}
          <View style={alert.title || body ? styles.buttonsAfterText : undefined}>
            {buttons.map((button, index) => (
              <AlertActionButton
                key={`${index}-${button.text}`}
                kind={button.type}
                text={button.text}
                testID={button.testID ?? `alert-button-${index}`}
                onPress={() => press(button)}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const sheet = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: colors.modalBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xl,
    paddingBottom: spacing.lg,
    ...shadow.card,
  },
  title: {
    fontWeight: '700',
    color: colors.textDarkGrey,
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  text: {
    
    color: colors.textDarkGrey,
    textAlign: 'center',
  },
  buttonsAfterText: { marginTop: spacing.md },
});

const roles: TextRoles<typeof sheet> = {
  title: 'title',
  text: 'body',
};
