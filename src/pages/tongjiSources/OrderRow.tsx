/*
 * Shows one stored order as a row that can be pressed, and hands that same order back to the list
 * on a press. The row keeps no state: `orderLines` parses the order's lines once per render, and
 * the names, the count and the badges are all taken from that one result. Because `memo` compares
 * props by identity, a list that passes a new `onPress` or a new `employees` array makes its rows
 * render again.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { EmployeeInfo } from '@/records/employees';
import type { StoredOrderInfo } from '@/records/orders';
import { flags } from '@/state/flags';
import { t } from '@/texts';
import { colors, fonts, sizes, spacing } from '../componetSources/theme';
import { icon_right } from '../images/listIcons';
import { icon_order_people, icon_order_time } from './images';
import { fenPlain, namesText, orderBadges, orderLines, orderTimeShown, sellerName } from './orderModel';

interface Props {
  order: StoredOrderInfo;
  /**
   * Counted from 0. The test ids use it as it is, while the grey tag shows it plus 1: index 0
   * gives "<prefix>.row.0" and the tag "1".
   */
  index: number;
  /**
   * Searched for the order's `employeeId`; a seller not found here is shown with the owner's text,
   * so an empty list still gives a name.
   */
  employees: readonly EmployeeInfo[];
  /**
   * Receives the order as an argument, so a list can give one stable function to its rows instead
   * of a new closure for each.
   */
  onPress: (order: StoredOrderInfo) => void;
  /** The list's test ids: "<prefix>.row.<index>". */
  prefix: string;
  /** A client's list: no refund badge and no seller after the time. */
  client?: boolean;
  /** Given in a list to pick from: the row's check circle, filled when picked. */
  checked?: boolean;
}

/** One stored order in a list: names, line count, badges, time, seller and amount. */
export const OrderRow = memo(function OrderRow({
  order,
  index,
  employees,
  onPress,
  prefix,
  client = false,
  checked,
}: Props) {
  const id = `${prefix}.row.${index}`;
  // Missing or unreadable details give an empty list, so such an order still gets a row, with no
  // names and a count of 0.
  const lines = orderLines(order);
  // `refund` is set only when `onAccount` is not, so a negative order on account shows the account
  // badge alone, with the changed-price badge beside it if a line's price differs.
  const badges = orderBadges(order, lines);
  // `key` only ends the test id, as in "<prefix>.row.0.refund"; it is not a React key.
  const badge = (key: string, text: string, color: string) => (
    <Text style={[styles.badge, { backgroundColor: color }]} testID={`${id}.${key}`}>
      {text}
    </Text>
  );
  // `checked` has three cases. Undefined makes the row a button without a ring, false a checkbox
  // with an empty ring, true a checkbox with the dot. Passing false where undefined is meant would
  // therefore turn a plain list into one to pick from.
  return (
    <Pressable
      style={styles.row}
      onPress={() => onPress(order)}
      testID={id}
      accessibilityRole={checked === undefined ? 'button' : 'checkbox'}
      accessibilityState={checked === undefined ? undefined : { checked }}
    >
      {checked === undefined ? null : (
        <View style={styles.ring} testID={`${id}.check`}>
          {checked ? <View style={styles.dot} testID={`${id}.checked`} /> : null}
        </View>
      )}
      <View style={styles.tag}>
        <Text style={styles.tagText}>{index + 1}</Text>
      </View>
      <View style={styles.middle}>
        <View style={styles.line}>
          <Text style={styles.names} numberOfLines={1} testID={`${id}.names`}>
            {namesText(order.orderNo, lines)}
          </Text>
          <Text style={styles.count} testID={`${id}.count`}>{`${lines.length}${t('piece')}`}</Text>
          {badges.changed ? badge('changed', t('change_price'), colors.priceBadge) : null}
          {badges.refund && !client ? badge('refund', t('refund'), colors.refundBadge) : null}
          {badges.onAccount ? badge('account', t('on_account'), colors.accountBadge) : null}
        </View>
        <View style={styles.line}>
          <Image source={icon_order_time} style={styles.icon} />
          <Text style={styles.grey} testID={`${id}.time`}>
            {orderTimeShown(order)}
          </Text>
          {flags.isLocalMode || client ? null : (
            <>
              <Image source={icon_order_people} style={[styles.icon, styles.people]} />
              <Text style={styles.grey} testID={`${id}.seller`}>
                {sellerName(employees, order.employeeId)}
              </Text>
            </>
          )}
        </View>
      </View>
      <Text style={styles.amount} testID={`${id}.amount`}>
        {`${t('goods_price_money')}${fenPlain(order.orderDiscountPrice)}`}
      </Text>
      <Image source={icon_right} style={styles.arrow} />
    </Pressable>
  );
});

/**
 * `names` may shrink, so a long text gives way to the count and the badges on its line. `tag` is
 * taken out of the layout and sits in the row's top left corner, with the same radius of 8.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
    marginHorizontal: spacing.m,
    marginBottom: spacing.s,
    padding: spacing.m,
    paddingTop: spacing.l,
  },
  tag: {
    position: 'absolute',
    left: 0,
    top: 0,
    minWidth: 20,
    paddingHorizontal: 4,
    borderTopLeftRadius: 8,
    borderBottomRightRadius: 8,
    backgroundColor: colors.tagGrey,
    alignItems: 'center',
  },
  tagText: { color: colors.white, fontSize: 11 },
  middle: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xs },
  names: { fontFamily: fonts.text, fontSize: 15, color: colors.black, flexShrink: 1 },
  count: { fontFamily: fonts.text, fontSize: 12, color: colors.grey, marginLeft: spacing.xs },
  badge: {
    color: colors.white,
    fontSize: sizes.badgeText,
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 1,
    marginLeft: spacing.xs,
    overflow: 'hidden',
  },
  icon: { width: 14, height: 14, marginRight: 4 },
  people: { marginLeft: spacing.s },
  grey: { fontFamily: fonts.text, fontSize: 12, color: colors.grey },
  amount: { fontFamily: fonts.digits, fontSize: 20, color: colors.accent, marginLeft: spacing.s },
  arrow: { width: sizes.arrow, height: sizes.arrow, marginLeft: spacing.xs },
  ring: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.s,
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.accent },
});
