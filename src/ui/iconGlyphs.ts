import type { ComponentProps } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

export type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Every picture of the app is one glyph of a single icon font, so one font file serves all screens. */
export const iconGlyphs = {
  user: 'account',
  lock: 'lock-outline',
  settings: 'cog-outline',
  menu: 'menu',
  personSearch: 'account-search',
  nfc: 'nfc',
  search: 'magnify',
  close: 'close',
  add: 'plus-circle-outline',
  logout: 'logout',
  miniArrow: 'menu-right',
  check: 'check',
  userPosition: 'map-marker-account',
  userId: 'card-account-details-outline',
  duration: 'timer-sand',
  arrowLeft: 'arrow-left',
  arrowRight: 'arrow-right',
  arrowDown: 'arrow-down',
  logs: 'format-list-bulleted',
  fingerprint: 'fingerprint',
  refresh: 'refresh',
  send: 'send',
  personPlus: 'account-plus',
  profilePlaceholder: 'account-circle',
  calendar: 'calendar-month-outline',
  incidents: 'alert-outline',
  location: 'map-marker-outline',
  reCenter: 'crosshairs-gps',
  error: 'alert-circle-outline',
  gallery: 'image-multiple-outline',
  pencil: 'pencil',
  card: 'credit-card-outline',
  trash: 'trash-can-outline',
  phone: 'phone',
  ornix: 'account-check-outline',
  vantor: 'clipboard-check-outline',
  timer: 'timer-outline',
  timerRunning: 'timer-play-outline',
  start: 'play',
  pause: 'pause',
  miniArrowDown: 'chevron-down',
  miniArrowRight: 'chevron-right',
  miniArrowLeft: 'chevron-left',
  eye: 'eye-outline',
  simpleArrowRight: 'arrow-right-thin',
  message: 'message-text-outline',
  history: 'history',
  taskDone: 'checkbox-marked-circle-outline',
  plus: 'plus',
  clock: 'clock-outline',
  related: 'link-variant',
  attachmentFilled: 'paperclip',
  more: 'dots-vertical',
  consumedTime: 'clock-check-outline',
  home: 'home',
} as const satisfies Record<string, GlyphName>;

export type IconName = keyof typeof iconGlyphs;

/**
 * Glyphs drawn without `Icon`, at the font's own metrics. They live here with the rest because the web build's icon
 * font holds only the glyphs this file names.
 */
export const tabGlyphs = {
  home: 'home-outline',
  user: 'account-group-outline',
  incidents: 'bell-outline',
  notes: 'message-text-outline',
} as const satisfies Record<string, GlyphName>;

export const emptyListGlyph = 'tray-remove' satisfies GlyphName;

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(iconGlyphs, name);
}
