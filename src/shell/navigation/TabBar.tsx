import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { CommonActions, useTheme } from '@react-navigation/native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { type TextRoles, useScaledStyles, useTypeScale } from '../../ui/typeScale';

// The library's bar, as a browser draws it: the same sizes, so the frame looks as it did.
const BAR_HEIGHT = 49;
const ICON_BOX = { width: 31, height: 28 };
const ICON_SIZE = 25;
const TABLET_WIDTH = 768;
const MAX_ITEM_WIDTH = 125;

type TabItemProps = {
  descriptors: BottomTabBarProps['descriptors'];
  routeKey: string;
  name: string;
  focused: boolean;
  beside: boolean;
  onPress: (key: string, name: string, focused: boolean) => void;
  onLongPress: (key: string) => void;
};

const TabItem = memo(function TabItem({ descriptors, routeKey, name, focused, beside, onPress, onLongPress }: TabItemProps) {
  const styles = useScaledStyles(sheet, roles);
  const { colors, fonts } = useTheme();
  const { options } = descriptors[routeKey];
  const type = useTypeScale();
  const color = (focused ? options.tabBarActiveTintColor : options.tabBarInactiveTintColor) ?? colors.primary;
  const title = typeof options.title === 'string' ? options.title : name;
  return (
    <View style={styles.item}>
      <Pressable
        testID={options.tabBarButtonTestID}
        accessibilityRole="tab"
        accessibilityLabel={title}
        accessibilityState={{ selected: focused }}
        aria-selected={focused}
        onPress={() => onPress(routeKey, name, focused)}
        onLongPress={() => onLongPress(routeKey)}
        style={[styles.tab, beside ? styles.tabBeside : styles.tabBeneath]}
      >
        <View style={styles.iconBox}>
          <View style={styles.icon}>{options.tabBarIcon?.({ focused, color, size: ICON_SIZE })}</View>
        </View>
        <Text
          numberOfLines={1}
          style={[styles.label, fonts.medium, { color }, beside ? [styles.labelBeside, type.secondary] : styles.labelBeneath]}
        >
          {title}
        </Text>
      </Pressable>
    </View>
  );
});

/**
 * The tab bar of the browser build. The library's own draws every icon twice for a cross-fade, a badge and an
 * animated press layer per tab, and runs its show animation at mount: more than a tenth of the main frame's first
 * drawing, for a bar that looks the same without any of it. Presses go through the same tab events.
 */
export function TabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const styles = useScaledStyles(sheet, roles);
  const { colors } = useTheme();
  const { width, height } = useWindowDimensions();
  // As the library decides: labels beside the icons where four full-width tabs fit, or on a phone turned sideways.
  const beside = width >= TABLET_WIDTH ? state.routes.length * MAX_ITEM_WIDTH <= width : width > height;

  const navigatorKey = state.key;
  const { routes } = state;
  const onPress = useCallback(
    (key: string, name: string, focused: boolean) => {
      const event = navigation.emit({ type: 'tabPress', target: key, canPreventDefault: true });
      // With the tab's own parameters, as the library's bar does: what the tab had open (a pane) stays open.
      const params = routes.find((route) => route.key === key)?.params;
      if (!focused && !event.defaultPrevented) {
        navigation.dispatch({ ...CommonActions.navigate(name, params), target: navigatorKey });
      }
    },
    [navigation, navigatorKey, routes],
  );
  const onLongPress = useCallback((key: string) => navigation.emit({ type: 'tabLongPress', target: key }), [navigation]);

  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: colors.card,
          borderColor: colors.border,
          // Grows with the system's font scale rather than cutting the labels beneath the icons.
          minHeight: BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
      ]}
    >
      <View role="tablist" style={styles.content}>
        {state.routes.map((route, index) => (
          <TabItem
            key={route.key}
            descriptors={descriptors}
            routeKey={route.key}
            name={route.name}
            focused={index === state.index}
            beside={beside}
            onPress={onPress}
            onLongPress={onLongPress}
          />
        ))}
      </View>
    </View>
  );
}

const sheet = StyleSheet.create({
  bar: { start: 0, end: 0, bottom: 0, elevation: 8, borderTopWidth: StyleSheet.hairlineWidth },
  content: { flex: 1, flexDirection: 'row' },
  item: { flex: 1 },
  tab: { flex: 1, alignItems: 'center', borderRadius: 0, padding: 5 },
  tabBeneath: { justifyContent: 'flex-start', flexDirection: 'column' },
  tabBeside: { justifyContent: 'center', flexDirection: 'row' },
  iconBox: ICON_BOX,
  icon: {
    position: 'absolute',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    height: '100%',
    width: '100%',
    minWidth: ICON_SIZE,
  },
  label: { textAlign: 'center', backgroundColor: 'transparent' },
  labelBeneath: {},
  labelBeside: { marginEnd: 12, marginStart: 5 },
});

const roles: TextRoles<typeof sheet> = {
  labelBeneath: 'tabLabel',
};
