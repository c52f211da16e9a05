/** The app's named colours. */
export const colors = {
  transperent: 'transparent',
  green: '#00ab50',
  black: '#000000',
  white: '#FFFFFF',
  lightGray: '#949494',
  gray: '#DDDD',
  lightDarkGreen: '#a8d79e',
  lightGreen: '#c2e1ba',
  greenGray: '#e8f0e3',
  dark: '#6B706A',
} as const;
