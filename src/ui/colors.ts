// The app's colour palette. `theme` is the main colour: headers, buttons, indicators.
export const colors = {
  white: '#fff',
  black: '#000',
  theme: '#618A3D',
  lightGreen: '#d5e4c3',
  lightRed: '#ff4d4d',
  textColor: '#4f4f4f',
  themebg: '#f4f6f9',
} as const;
