/** The named colours of the application; other screens refer to them by these names. */
export const colors = {
  mainAccent: '#FD7035',
  greenAccent: '#37C9A2',
  redAccent: '#C7102E',
  white: '#FFF',
  black: '#000',
  pastelWhite: '#F8F9FA',
  bluishSuperLightGrey: '#F4F7FB',
  bluishLightGrey: '#E4E8EE',
  bluishGrey: '#71839F',
  bluishDarkGrey: '#677489',
  bluishSuperDarkGrey: '#5C6979',
  pastelGrey: '#EBEBEB',
  inactiveGrey: '#D9D9D9',
  superLightGrey: '#D0D0D0',
  lightGrey: '#9B9B9B',
  grey: '#868E96',
  darkGrey: '#6A6C77',
  textDarkGrey: '#4A4A4A',
  superDarkGrey: '#252525',
  modalBackground: 'rgba(240, 240, 240, 0.6)',
} as const;

export type ColorName = keyof typeof colors;
