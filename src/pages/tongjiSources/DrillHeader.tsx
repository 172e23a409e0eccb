import { Image, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { formatAmount } from '@/lib/amount';
import type { EmployeeInfo } from '@/records/employees';
import { bridge } from '@/platform/bridge';
import { t } from '@/texts';
import { KitButton } from '../componetSources/KitButton';
import { colors, fonts, spacing } from '../componetSources/theme';
import { icon_left } from '../images';
import { icon_employee_man, icon_employee_woman } from './images';
import { employeeList, employeeOf } from './orderModel';
import { periodOrders, periodTotal, type Figures } from './statsModel';

interface Props {
  /** The period label after "Date:". */
  label: string;
  /** The period's figures: the card shows their sales and their order count. */
  figures: Figures;
  /** Given for one employee's figures: the card names the employee, from `employees`. */
  employeeId?: number | string | null;
  employees: readonly EmployeeInfo[];
  /** The heading below the header, before ":". */
  title: string;
  onBack: () => void;
  testID: string;
}

/** The shop's employees, or null when the module gave none to take (the figures then name the owner). */
export async function readEmployees(): Promise<EmployeeInfo[] | null> {
  try {
    return employeeList(await bridge().getAllEmployeeWithResolve());
  } catch {
    return null;
  }
}

/** The drill-downs' top: the gradient from the accent down to the window, the back row and the period. */
export function DrillTop({ label, onBack, testID }: { label: string; onBack: () => void; testID: string }) {
  return (
    <>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id="drillHeader" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={colors.accent} />
            <Stop offset="1" stopColor={colors.window} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#drillHeader)" />
      </Svg>
      <KitButton variant="plain" onPress={onBack} style={styles.back} testID={`${testID}.back`}>
        <View style={styles.backRow}>
          <Image source={icon_left} style={styles.backIcon} />
          <Text style={styles.backText}>{t('credit_sales_detail')}</Text>
        </View>
      </KitButton>
      <Text style={styles.date} testID={`${testID}.date`}>
        {`${t('credit_sales_date')}:${label}`}
      </Text>
    </>
  );
}

/**
 * The header of the statistics drill-downs: the back row, the period and its figures on a white card
 * (with the employee for one employee's figures), then the heading of the list.
 */
export function DrillHeader(props: Props) {
  const { label, figures, employeeId, employees, title, onBack, testID } = props;
  const entry = employeeOf(employees, employeeId);
  const employee =
    employeeId === undefined || employeeId === null
      ? null
      : { name: entry?.nickname ?? t('credit_mine'), woman: Number(entry?.gender) === 2 };
  return (
    <>
      <View style={styles.header}>
        <DrillTop label={label} onBack={onBack} testID={testID} />
        <View style={styles.card}>
          {employee ? (
            <View style={styles.employee}>
              <Text style={styles.name} testID={`${testID}.employee`}>
                {employee.name}
              </Text>
              <Image
                source={employee.woman ? icon_employee_woman : icon_employee_man}
                style={styles.figure}
                testID={`${testID}.figure.${employee.woman ? 'woman' : 'man'}`}
              />
            </View>
          ) : null}
          <View style={styles.figures}>
            <View style={styles.cell}>
              <Text style={styles.label}>{t('credit_t_money')}</Text>
              <Text style={styles.value} testID={`${testID}.total`}>
                {`${formatAmount(periodTotal(figures) / 100)} ${t('credit_money')}`}
              </Text>
            </View>
            <View style={styles.cell}>
              <Text style={styles.label}>{t('credit_order_count')}</Text>
              <Text style={styles.value} testID={`${testID}.count`}>
                {`${periodOrders(figures)} ${t('count')}`}
              </Text>
            </View>
          </View>
        </View>
      </View>
      <Text style={styles.title}>{`${title}:`}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: fonts.text,
    fontSize: 15,
    color: colors.black,
    marginHorizontal: spacing.m,
    marginBottom: spacing.xs,
  },
  header: { paddingTop: 44, paddingHorizontal: spacing.m, paddingBottom: spacing.m },
  back: { height: 44 },
  backRow: { flexDirection: 'row', alignItems: 'center' },
  backIcon: { width: 22, height: 22, marginRight: spacing.xs },
  backText: { fontFamily: fonts.text, fontSize: 17, color: colors.white },
  date: { fontFamily: fonts.text, fontSize: 14, color: colors.white, marginVertical: spacing.s },
  card: { backgroundColor: colors.white, borderRadius: 10, padding: spacing.m },
  employee: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { fontFamily: fonts.text, fontSize: 16, color: colors.black },
  figure: { width: 36, height: 36 },
  figures: { flexDirection: 'row', marginTop: spacing.s },
  cell: { flex: 1, alignItems: 'center' },
  label: { fontFamily: fonts.text, fontSize: 12, color: colors.grey },
  value: { fontFamily: fonts.digits, fontSize: 24, color: colors.black, marginTop: spacing.xs },
});
