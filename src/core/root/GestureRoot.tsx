// Touch gestures (the side menu's swipe) run through react-native-gesture-handler on the phones; it must be imported
// before any screen, which this module is, through the entry.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
