/** The colours, fonts and sizes the screens share; screens take their colours from here only. */
export const colors = {
  /** The app's orange: selected tabs, filled buttons, ticks, calendar ends. */
  accent: '#FC8E2D',
  /** The orange of the sign-in screen's agreement link, a shade apart from the accent. */
  link: '#FF8A00',
  window: 'whitesmoke',
  black: '#000',
  white: '#fff',
  transparent: 'transparent',
  tabText: '#AAAAAA',
  dim20: 'rgba(0,0,0,0.2)',
  dim30: 'rgba(0,0,0,0.3)',
  dim40: 'rgba(0,0,0,0.4)',
  dim50: 'rgba(0,0,0,0.5)',
  line: '#E5E5E5',
  grey: '#999999',
  /** Body text of dialogs. */
  body: '#333',
  /** Secondary text: links under a form, read-only fields, a refusing button. */
  muted: '#666',
  /** A control that cannot be used now, and the cancel face of the area picker. */
  disabled: '#CCCCCC',
  /** The side column of the goods list. */
  column: '#F0F0F0',
  /** Destructive actions: the delete buttons and sign-out. */
  danger: '#F0463C',
  /** Warnings in plain red: stock under its minimum, a record's delete, the mark of a required field. */
  alert: '#FF0000',
  /** The top of the goods home card's gradient, which fades to white. */
  cardTint: '#FFE6CC',
  /** The scan line of the code scanner. */
  scanLine: '#00c050',
  /** The cashier's upper block: its gradient runs from this orange at the top to `link` at the bottom. */
  cashierTop: '#FFA235',
  /** A device that is not connected: its link line. */
  offline: '#7f7f7f',
  /** The cashier's badges. */
  badge: '#FF3B30',
  /** The client list's add button. */
  clientAdd: '#EC8611',
  /** The client form's delete button. */
  crimson: '#dc143c',
  /** The days between the two ends of a chosen range. */
  rangeTint: 'rgba(234, 84, 19, 0.1)',
  // Sales statistics
  /** The pale cream of the home sales card's labels and chart. */
  cream: '#FFF5E2',
  /** The grey bars of the chart's earlier days, from the bottom to the top. */
  barLow: '#EEE',
  barHigh: '#999',
  /** The period buttons' outline and text. */
  periodText: '#70351F',
  /** The order rows' position tag. */
  tagGrey: '#DDD',
  /** The employee chart's dashed grid. */
  gridDash: '#DEDEDE',
  /** The badges of an order: a changed price, a refund, an order on account. */
  priceBadge: 'rgba(18,142,254,1)',
  refundBadge: 'rgba(153,0,190,1)',
  accountBadge: '#F6343F',
  /** The marks before an order's total and profit. */
  totalMark: '#128EFE',
  profitMark: '#52ae00',
} as const;

/** The colours of the goods ranking's pie slices and badges, used in turn. */
export const pieColors = [
  '#FC8E2D',
  '#77c200',
  '#00e3d6',
  '#fa5aed',
  '#0092de',
  '#ff1200',
  '#dfe200',
  '#52ae00',
  '#004822',
  '#0082f1',
  '#f518de',
  '#ff91c2',
  '#cadc00',
  '#038218',
  '#00bd8a',
  '#00d3db',
  '#0066f1',
  '#aa00e9',
  '#ff00ba',
  '#dd0000',
  '#ffc451',
  '#d941ff',
  '#a8cc00',
  '#49fcb7',
  '#00c6ea',
  '#9000e3',
  '#ff4f9a',
  '#870000',
  '#ffdf0b',
  '#119f18',
  '#00da9a',
  '#003be4',
  '#e9009a',
  '#ff72ae',
  '#e7d900',
  '#00c5b0',
  '#6b00e3',
  '#ca07fb',
  '#cb0081',
  '#ff9524',
  '#00f09e',
  '#009f7b',
  '#0013a4',
  '#ff90fe',
  '#b00000',
  '#ffb137',
  '#05642e',
  '#31faf3',
] as const;

/** The three greys of a drawn check code's background gradient. */
export const patchCodeBackground = ['#AAA', '#999', '#777'] as const;

export const fonts = {
  text: 'OPPO Sans',
  digits: 'Bebas Neue',
} as const;

export const sizes = {
  title: 17,
  tab: 12,
  /** A list row's title and detail. */
  rowText: 15,
  rowDetail: 13,
  /** A list row's height and its leading picture. */
  rowHeight: 52,
  rowIcon: 24,
  /** The right arrow of a row that opens something. */
  arrow: 14,
  /** An icon-and-label button: the picture above its label, or beside it. */
  tileIcon: 30,
  inlineIcon: 20,
  tileText: 12,
  /** The text of a row's badge. */
  badgeText: 10,
} as const;

/** The gaps and paddings the screens share. */
export const spacing = {
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 24,
} as const;
