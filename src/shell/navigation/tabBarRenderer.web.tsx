/*
 * Draws TabBar in the browser with the navigator's props unchanged.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { TabBar } from './TabBar';

export const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;
