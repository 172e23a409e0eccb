import { TAG_KIND, TICKET_STYLE as S, type TagElement, type TicketElement } from '@/records/formats';
import type { UserInfo } from '@/records/user';
import { t, type TextKey } from '@/texts';

// The default receipt formats (the printer's and a printing scale's, in English and Chinese) and the
// default label format. Every text is looked up when the defaults are made, so a format is stored in
// the language of that moment.

type ShopField = 'shopName' | 'shopTelephoneNo' | 'shopAddress';

/** One default row: its value is empty, a text key, a fixed text, a shop field, or a scale's serial value. */
interface Row {
  style: number;
  title: TextKey;
  value?: { key: TextKey } | { text: string } | { shop: ShopField } | 'serial';
  alignment: number;
  fontSize: number;
  printName: boolean;
  enable: boolean;
  systemType: 0 | 1;
  allowDelete: boolean;
  englishOnly?: boolean;
}

const line = (style: number, title: TextKey, rest: Partial<Row> = {}): Row => ({
  style,
  title,
  alignment: 0,
  fontSize: 0,
  printName: false,
  enable: true,
  systemType: 1,
  allowDelete: false,
  ...rest,
});
const named = { printName: true };
const space = (rest: Partial<Row> = {}) => line(S.space, '空格', { allowDelete: true, ...rest });
const divider = () => line(S.divider, '分割线', { allowDelete: true });

/** The rows both kinds of device share: the printer's rows 1 to 20. */
const head = (serial: Row['value']): Row[] => [
  line(S.serialNo, '流水号', { value: serial, alignment: 1, fontSize: 17, ...named }),
  line(S.custom, '小票开头', { value: { key: '欢迎光临' }, alignment: 1, systemType: 0, allowDelete: true }),
  line(S.shopName, '店铺名', { value: { shop: 'shopName' }, alignment: 1, fontSize: 1 }),
  space(),
  line(S.time, '时间', named),
  line(S.cashier, '收银员', named),
  divider(),
  line(S.goods, '商品明细', { value: { text: '15' } }),
  divider(),
  line(S.amountDue, '应付金额', named),
  line(S.payment, '支付方式', named),
  line(S.discount, '优惠金额', named),
  line(S.paid, '实付金额', named),
  line(S.taxRate, '税率', { value: { text: '0' }, englishOnly: true, ...named }),
  line(S.tax, '税', { englishOnly: true, ...named }),
  line(S.total, '总计', { fontSize: 1, englishOnly: true, ...named }),
  divider(),
  line(S.shopPhone, '店铺电话', { value: { shop: 'shopTelephoneNo' }, ...named }),
  line(S.shopAddress, '店铺地址', { value: { shop: 'shopAddress' }, ...named }),
  space(),
];

const footer = (rest: Partial<Row> = {}) =>
  line(S.custom, '小票结尾', {
    value: { key: '谢谢惠顾' },
    alignment: 1,
    systemType: 0,
    allowDelete: true,
    ...rest,
  });

const PRINTER_ROWS: Row[] = [
  ...head(undefined),
  line(S.clientName, '客户名称'),
  line(S.clientPhone, '客户电话'),
  line(S.clientAddress, '客户地址'),
  line(S.clientNote, '客户备注'),
  space(),
  footer(),
  space(),
  space(),
];

const SCALE_ROWS: Row[] = [
  ...head('serial'),
  line(S.clientName, '客户名称', { fontSize: 1, enable: false }),
  line(S.clientNote, '客户备注', { enable: false }),
  space({ enable: false }),
  footer(),
];

function valueOf(row: Row, shop: UserInfo | undefined): string | undefined {
  const { value } = row;
  if (value === undefined) return '';
  // A scale's serial row carries a text no table holds; the lookup answers the key itself.
  if (value === 'serial') return t('流水号:');
  if ('key' in value) return t(value.key);
  if ('text' in value) return value.text;
  return shop?.[value.shop];
}

/**
 * The default receipt format for a printing scale (`isPrintScale`) or the printer, in English when
 * `language` is "EN", with the shop's name, phone and address from the user record (missing fields
 * stay missing).
 */
export function defaultTicketFormat(
  isPrintScale: boolean,
  language: string,
  shop: UserInfo | undefined,
): TicketElement[] {
  const english = language === 'EN';
  return (isPrintScale ? SCALE_ROWS : PRINTER_ROWS)
    .filter((row) => english || !row.englishOnly)
    .map((row) => {
      const element: TicketElement = {
        printerStyle: row.style,
        tableTitle: t(row.title),
        tableValue: valueOf(row, shop),
        alignment: row.alignment,
        fontSize: row.fontSize,
        printName: row.printName,
        enable: row.enable,
        systemType: row.systemType,
        allowDelete: row.allowDelete,
        allowEdit: row.style === S.custom,
        swap: 0,
      };
      if (row.style === S.goods) element.shopCarType = 15;
      return element;
    });
}

/** The eight elements of the default label format. */
export function defaultTagFormat(): TagElement[] {
  return [
    { number: TAG_KIND.custom, text: t('自定义'), value: t('自定义文字'), isCheck: true, isEdit: true },
    { number: TAG_KIND.blank, text: t('空格'), isCheck: false, isEdit: false },
    { number: TAG_KIND.goodsName, text: t('商品名称'), value: t('测试商品'), isCheck: true, isEdit: false },
    { number: TAG_KIND.priceWeight, text: t('tag_def_price'), isCheck: true, isEdit: false },
    { number: TAG_KIND.weight, text: t('tage_def_weight'), isCheck: false, isEdit: false },
    { number: TAG_KIND.amount, text: t('金额'), isCheck: true, isEdit: false },
    { number: TAG_KIND.date, text: t('打印日期'), isCheck: true, isEdit: false },
    {
      number: TAG_KIND.barcode,
      text: t('条码'),
      isCheck: true,
      isEdit: true,
      shopCode: '20',
      codeType: false,
    },
  ];
}
