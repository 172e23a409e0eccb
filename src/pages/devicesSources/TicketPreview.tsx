/*
 * Turns a receipt format into preview rows, using the format's own texts where it has them and
 * fixed sample data elsewhere. ticketPreviewRows walks the list once, derives size, label and
 * value for an enabled element, and picks one of a few row shapes by `printerStyle`. The goods
 * element is drawn by GoodsBlock, whose columns come from a bit mask. Nothing is loaded, stored or
 * kept between calls.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { pictureSource } from '@/platform/imagePicker';
import { GOODS_COLUMN, TICKET_STYLE as S, type TicketElement } from '@/records/formats';
import { t } from '@/texts';
import { colors, fonts } from '../componetSources/theme';
import { printsName, taxFigures } from './formatRules';
import { format_logo, sample_barcode, sample_qrcode } from './images';

// The receipt as a printer would lay it out, drawn from the format with fixed sample data.

/** Text size and row height by `fontSize`: 0 small, 1 medium, anything else large. */
export function sizeOf(fontSize: number): { text: number; row: number } {
  // The row height is set apart from the text size so that rows of one size line up whatever they
  // hold. A `fontSize` of 2 or more, or a negative one, falls through to text 22 in a row of 40.
  if (fontSize === 0) return { text: 11, row: 18 };
  if (fontSize === 1) return { text: 14, row: 25 };
  return { text: 22, row: 40 };
}

/**
 * Only 0 and 1 are tested, so any other number means right.
 */
const alignOf = (alignment: number): TextStyle['textAlign'] =>
  alignment === 0 ? 'left' : alignment === 1 ? 'center' : 'right';

/**
 * The figures agree with each other: 5.80 times 1.0, less a discount of 0.00, leaves 5.80 due.
 * Change one and the others have to follow, or the sample receipt no longer adds up.
 */
const SAMPLE = { price: '5.80', weight: '1.0', due: '5.80', discount: '0.00', phone: '13700000000' };

/** 40 dashes, each followed by a gap, clipped at the preview's width. */
function Dashes({ testID }: { testID?: string }) {
  // The count is fixed and the width is not measured: the row hides what overflows. A preview
  // wider than 40 dashes would show a line that stops short.
  return (
    <View style={styles.dashes} testID={testID}>
      {Array.from({ length: 40 }, (_, i) => (
        <Text key={i} style={styles.dash}>
          -
        </Text>
      ))}
    </View>
  );
}

/** The goods block: column titles, a dashed line, and the sample goods in the chosen columns. */
function GoodsBlock({ element, id }: { element: TicketElement; id: string }) {
  // Without a mask no column passes the filter, and the block shrinks to two empty rows around the
  // dashed line.
  const mask = element.shopCarType ?? 0;
  const size = sizeOf(element.fontSize);
  // A column is kept when its bit is set in the mask. The array order, not the bit value, sets the
  // order from left to right, and titles and samples share the filtered list so they stay paired.
  const columns = [
    { bit: GOODS_COLUMN.name, title: t('品名'), sample: t('测试商品') },
    { bit: GOODS_COLUMN.price, title: t('单价'), sample: SAMPLE.price },
    { bit: GOODS_COLUMN.weight, title: t('重量'), sample: SAMPLE.weight },
    { bit: GOODS_COLUMN.subtotal, title: t('小计'), sample: SAMPLE.price },
  ].filter((c) => (mask & c.bit) !== 0);
  // 15 has the four lowest bits set and stands for the full set of columns. The goods name then
  // gets a line of its own, and the numbers go on the next one behind an empty box of width 50
  // that fills the place of the name. The test is for equality, so a mask with further bits, such
  // as 31, is drawn as a single row.
  const all = mask === 15;
  return (
    <View testID={id}>
      <View style={[styles.spread, { height: size.row }]} testID={`${id}.titles`}>
        {columns.map((c) => (
          <Text key={c.bit} style={[styles.small, c.bit === GOODS_COLUMN.name && { width: 70 }]}>
            {c.title}
          </Text>
        ))}
      </View>
      <Dashes />
      {all ? (
        <>
          <Text
            style={[
              styles.text,
              { fontSize: size.text, height: size.row, textAlign: alignOf(element.alignment) },
            ]}
            testID={`${id}.name`}
          >
            {t('测试商品')}
          </Text>
          <View style={[styles.spread, { height: size.row }]} testID={`${id}.numbers`}>
            <View style={{ width: 50 }} />
            <Text style={styles.small}>{SAMPLE.price}</Text>
            <Text style={styles.small}>{SAMPLE.weight}</Text>
            <Text style={styles.small}>{SAMPLE.price}</Text>
          </View>
        </>
      ) : (
        <View style={[styles.spread, { height: size.row }]} testID={`${id}.numbers`}>
          {columns.map((c) => (
            <Text key={c.bit} style={[styles.small, c.bit === GOODS_COLUMN.name && { width: 100 }]}>
              {c.sample}
            </Text>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The preview's rows for a format, in its order; switched-off elements leave no row. `now` is the
 * time shown on the time row.
 */
export function ticketPreviewRows(list: readonly TicketElement[], now: string, testID: string): ReactNode[] {
  // Worked out once from the whole list, before the walk, because the tax and total rows show
  // figures that do not come from their own element.
  const { tax, total } = taxFigures(list);
  const rows: ReactNode[] = [];
  list.forEach((element, index) => {
    // Skipping here keeps the index of the full list in the ids: with element 0 off, the first row
    // drawn ends in 1.
    if (!element.enable) return;
    const id = `${testID}.${index}`;
    const size = sizeOf(element.fontSize);
    // Either the title with a colon or an empty string, so the cases below can put it in front of
    // a value without asking again whether the name is printed.
    const label = printsName(element.printName) ? `${element.tableTitle}:` : '';
    const value = element.tableValue ?? '';
    // One row of fixed height. Longer text is cut to a single line, and a line height equal to the
    // row height centres it vertically. With `aligned` false the format's alignment is ignored and
    // the text keeps the default one.
    const line = (text: string, aligned = true) => (
      <Text
        key={id}
        numberOfLines={1}
        style={[
          styles.text,
          { fontSize: size.text, height: size.row, lineHeight: size.row },
          aligned && { textAlign: alignOf(element.alignment) },
        ]}
        testID={id}
      >
        {text}
      </Text>
    );
    // Has no fixed height, so a long address or note can wrap to a second line; what goes beyond
    // that is cut.
    const twoLines = (text: string) => (
      <Text key={id} numberOfLines={2} style={[styles.text, { fontSize: size.text }]} testID={id}>
        {text}
      </Text>
    );
    // The label text is drawn even when it is empty. The row spreads its two children to the
    // edges, so without the first one the figure would move to the left.
    const pair = (right: string) => (
      <View key={id} style={[styles.spread, { height: size.row }]} testID={id}>
        <Text style={[styles.text, styles.flat, { fontSize: size.text }]}>{label}</Text>
        <Text style={[styles.text, styles.flat, { fontSize: size.text }]}>{right}</Text>
      </View>
    );
    switch (element.printerStyle) {
      case S.custom:
      case S.shopName:
        rows.push(line(label + value));
        break;
      case S.serialNo:
        // Shows the placeholder alone: neither the label nor the element's value is used.
        rows.push(line(t('format_no_placeholder')));
        break;
      case S.space:
        // The space makes the text take up one line. No row height is set, so the gap follows the
        // text size.
        rows.push(
          <Text key={id} style={[styles.text, { fontSize: size.text }]} testID={id}>
            {' '}
          </Text>,
        );
        break;
      case S.time:
        rows.push(line(label + now));
        break;
      case S.cashier:
        rows.push(line(label + t('credit_mine')));
        break;
      case S.goods:
        // The block gets the id of the row and builds the ids of its titles, name and numbers from
        // it.
        rows.push(<GoodsBlock key={id} element={element} id={id} />);
        break;
      case S.divider:
        rows.push(<Dashes key={id} testID={id} />);
        break;
      case S.amountDue:
      case S.paid:
        // Due and paid share one sample, a receipt paid exactly.
        rows.push(pair(SAMPLE.due));
        break;
      case S.discount:
        rows.push(pair(SAMPLE.discount));
        break;
      case S.payment:
        rows.push(pair(t('现金支付')));
        break;
      case S.shopPhone:
        // The shop's phone and the client rows ignore the format's alignment, unlike the custom
        // text, shop name, time and cashier rows.
        rows.push(line(label + value, false));
        break;
      case S.shopAddress:
        rows.push(twoLines(label + value));
        break;
      case S.clientName:
        rows.push(line(label + t('测试客户'), false));
        break;
      case S.clientPhone:
        rows.push(line(label + SAMPLE.phone, false));
        break;
      case S.clientAddress:
        rows.push(twoLines(label + t('维莫拉区')));
        break;
      case S.clientNote:
        rows.push(twoLines(label + t('客户测试备注')));
        break;
      case S.picture:
        // Without a stored picture the sample logo takes its place. The box is 180 high in both
        // cases, so choosing a picture does not move the rows below, and the id suffix tells which
        // one is shown.
        rows.push(
          <View key={id} style={styles.pictureBox} testID={id}>
            <Image
              source={value ? pictureSource(value) : format_logo}
              style={styles.picture}
              testID={`${id}.${value ? 'picture' : 'logo'}`}
            />
          </View>,
        );
        break;
      case S.barcode:
        rows.push(
          <View key={id} style={styles.barcodeBox} testID={id}>
            <Image source={sample_barcode} style={styles.barcode} />
          </View>,
        );
        break;
      case S.qrCode:
        rows.push(
          <View key={id} style={styles.pictureBox} testID={id}>
            <Image source={sample_qrcode} style={styles.picture} />
          </View>,
        );
        break;
      case S.taxRate:
        // The rate is the element's own value with a percent sign: a value of 13 reads 13%.
        rows.push(pair(`${value}%`));
        break;
      case S.tax:
        rows.push(pair(tax));
        break;
      case S.total:
        rows.push(pair(total));
        break;
      // A style not listed above leaves no row, and the rows after it follow directly.
      default:
        break;
    }
  });
  return rows;
}

/**
 * `flat` removes the side margin of `text` inside a spread row, which already has a margin of 8;
 * without it the two texts would sit 16 from the edge and out of line with the other rows.
 */
const styles = StyleSheet.create({
  text: { marginHorizontal: 8, color: colors.muted, fontFamily: fonts.text },
  flat: { marginHorizontal: 0 },
  small: { fontSize: 11, color: colors.muted, fontFamily: fonts.text },
  spread: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 8,
  },
  dashes: { flexDirection: 'row', overflow: 'hidden', marginHorizontal: 8, height: 18, alignItems: 'center' },
  dash: { fontSize: 11, color: colors.disabled, marginRight: 2, fontFamily: fonts.text },
  pictureBox: { height: 180, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 150, height: 150 },
  barcodeBox: { alignItems: 'center', padding: 15 },
  barcode: { width: 150, height: 50 },
});
