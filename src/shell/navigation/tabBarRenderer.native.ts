import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ReactNode } from 'react';

/** Phones keep the library's bar: it animates natively and hides itself over the keyboard. */
export const renderTabBar: ((props: BottomTabBarProps) => ReactNode) | undefined = undefined;
