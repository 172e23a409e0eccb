import tick from './images/icon_check_sel.svg';

// The receiving card's pictures: a background per group of banks, each bank's logo, and the badges.

const pictures = import.meta.glob<string>('./images/bank/*.svg', { eager: true, import: 'default' });
const picture = (name: string) => ({ uri: pictures[`./images/bank/${name}.svg`] });

/** The 25 banks the card draws with their own logo, in the order of their logo pictures. */
const BANKS = [
  '中国银行',
  '工商银行',
  '招商银行',
  '中信银行',
  '北京银行',
  '华夏银行',
  '广东发展银行',
  '广州银行',
  '吉林银行',
  '东莞银行',
  '农业银行',
  '邮政储蓄银行',
  '民生银行',
  '杭州银行',
  '建设银行',
  '天津银行',
  '兴业银行',
  '河北银行',
  '交通银行',
  '浦发银行',
  '光大银行',
  '上海银行',
  '宁波银行',
  '珠海华润银行',
  '平安银行',
] as const;

/** The card background of each bank; any other bank gets background 6. */
const BACKGROUND_OF: Record<string, number> = {
  中国银行: 8,
  工商银行: 8,
  招商银行: 8,
  中信银行: 8,
  北京银行: 8,
  华夏银行: 8,
  广东发展银行: 8,
  广州银行: 8,
  吉林银行: 8,
  东莞银行: 8,
  农业银行: 3,
  邮政储蓄银行: 3,
  民生银行: 2,
  杭州银行: 2,
  建设银行: 1,
  天津银行: 1,
  兴业银行: 5,
  河北银行: 5,
  交通银行: 5,
  浦发银行: 5,
  光大银行: 7,
  上海银行: 7,
  宁波银行: 4,
  珠海华润银行: 4,
  平安银行: 4,
};

const OTHER_BACKGROUND = 6;

/** The number of the card background for a bank name, compared as exact text. */
export function bankBackgroundNumber(bankName: string): number {
  return Object.hasOwn(BACKGROUND_OF, bankName) ? BACKGROUND_OF[bankName] : OTHER_BACKGROUND;
}

export function bankBackground(bankName: string) {
  return picture(`bank_background-${bankBackgroundNumber(bankName)}`);
}

/** The bank's own logo, or the generic one for a bank outside the table. */
export function bankLogo(bankName: string) {
  const index = (BANKS as readonly string[]).indexOf(bankName);
  return picture(index < 0 ? 'bank_logo_generic' : `bank_logo_${String(index + 1).padStart(2, '0')}`);
}

export const icon_bank_add = picture('icon_bank_add');
export const icon_bank_tips = picture('icon_bank_tips');
export const icon_bank_use = picture('icon_bank_use');
export const icon_bank_check = picture('icon_bank_check');
export const icon_check_sel = { uri: tick };
