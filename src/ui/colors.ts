/**
 * The named colours of the application; other screens refer to them by these names. Every colour that text or an icon
 * is drawn in, or that white text is drawn on, keeps 4.5:1 against white and the pale backgrounds (WCAG AA), so a
 * guard reads it at arm's length in daylight.
 */
export const colors = {
  /** The brand orange in the deeper shade that text and white-lettered buttons need. */
  mainAccent: '#C2410C',
  /** The brand orange at full brightness, for surfaces that carry no text: the logo and the sign-in band. */
  brandAccent: '#FD7035',
  greenAccent: '#1A7A5E',
  redAccent: '#C7102E',
  white: '#FFF',
  black: '#000',
  pastelWhite: '#F8F9FA',
  bluishSuperLightGrey: '#F4F7FB',
  bluishLightGrey: '#E4E8EE',
  bluishGrey: '#5A6B85',
  bluishDarkGrey: '#5C6979',
  bluishSuperDarkGrey: '#5C6979',
  pastelGrey: '#EBEBEB',
  inactiveGrey: '#D9D9D9',
  superLightGrey: '#D0D0D0',
  lightGrey: '#6E6E6E',
  grey: '#666E76',
  darkGrey: '#6A6C77',
  textDarkGrey: '#4A4A4A',
  superDarkGrey: '#252525',
  modalBackground: 'rgba(240, 240, 240, 0.6)',
} as const;

export type ColorName = keyof typeof colors;
