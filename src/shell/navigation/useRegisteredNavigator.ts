import { useEffect } from 'react';
import { NavigationService, type NavigationName, type Navigator } from '../NavigationService';

/** Registers a navigator under its name while the screen that holds it is mounted. */
export function useRegisteredNavigator(name: NavigationName, navigator: Navigator | null): void {
  useEffect(() => {
    if (!navigator) return undefined;
    NavigationService.setNavigator(name, navigator);
    return () => NavigationService.setNavigator(name, null);
  }, [name, navigator]);
}
