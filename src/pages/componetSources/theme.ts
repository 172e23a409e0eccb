/** The colours, fonts and sizes the screens share. */
export const colors = {
  accent: '#FC8E2D',
  window: 'whitesmoke',
  black: '#000',
  white: '#fff',
  tabText: '#AAAAAA',
  dim30: 'rgba(0,0,0,0.3)',
  dim50: 'rgba(0,0,0,0.5)',
  line: '#E5E5E5',
  grey: '#999999',
} as const;

export const fonts = {
  text: 'OPPO Sans',
  digits: 'Bebas Neue',
} as const;

export const sizes = {
  title: 17,
  tab: 12,
} as const;
