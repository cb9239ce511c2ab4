import { useEffect } from 'react';
import { NavigationService, type NavigationName } from '../NavigationService';
import type { AnyNavigator } from './ScreenContext';

/** Registers a navigator under its name while the screen that holds it is mounted. */
export function useRegisteredNavigator(name: NavigationName, navigator: AnyNavigator | null): void {
  useEffect(() => {
    if (!navigator) return undefined;
    NavigationService.setNavigator(name, navigator);
    return () => NavigationService.setNavigator(name, null);
  }, [name, navigator]);
}
