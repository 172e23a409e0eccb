/*
 * Lets the user choose a province, city and district on three linked wheels. Mounting starts one
 * read of the region table, and until it succeeds the wheels are empty and OK is disabled. The
 * rows of the province and city wheels select which lists the next wheels show, while the three
 * names kept beside them are what OK reports. Resting a wheel therefore resets the levels below it
 * in the same update. Closing only hides the card, so the choice is kept for the next opening.
 */
import { StyleSheet, Text, View } from 'react-native';
import { bridge } from '@/platform/bridge';
import { WheelPicker, type WheelItem } from '@/platform/wheel';
import { t } from '@/texts';
import { ScreenLife } from './requestGuard';
import { KitButton } from './KitButton';
import { parseRegionTable, type AreaChoice, type RegionProvince } from './areaTable';
import { KitDialog, type KitDialogState } from './KitDialog';
import { KitModal } from './KitModal';
import { colors, fonts } from './theme';

export type { AreaChoice } from './areaTable';

interface Props {
  /** OK: the province, city and area names on the wheels. */
  onChangeValue?: (choice: AreaChoice) => void;
  /** Label of the OK button; `btn_ok` when absent. */
  okText?: string;
  /** Label of the Cancel button; `btn_cancel` when absent. */
  cancel?: string;
  testID?: string;
}

/**
 * The names and the indices describe the same choice and must change together, or OK would report
 * a place the wheels don't show. The district has no index; its row is looked up from `areaName`.
 */
interface State extends AreaChoice, KitDialogState {
  table: RegionProvince[];
  /** Rows on which the province and city wheels stand. */
  provinceIndex: number;
  cityIndex: number;
}

const WHEEL_WIDTH = 80;
/**
 * Shared by 5 visible rows, so a row is 215 / 5 = 43 high.
 */
const WHEEL_HEIGHT = 215;
const ROWS = 5;

/**
 * The name serves as both value and label, so a wheel hands its handler the name itself.
 */
const names = (list: readonly string[]): WheelItem<string>[] =>
  list.map((name) => ({ value: name, label: name }));

/**
 * The province, city and district picker: it reads the region table once when it is created, opens
 * by `showModal()`, and reports the three names on OK.
 */
export class RNAreaPickerView extends KitDialog<Props, State> {
  /**
   * The names are preset because a wheel that never turns reports nothing. Loading sets the
   * indices to 0 but leaves the names alone, so these must match the first province, its first
   * city and that city's first area.
   */
  state: State = {
    visible: false,
    table: [],
    provinceIndex: 0,
    cityIndex: 0,
    provinceName: '北京',
    cityName: '北京市',
    areaName: '东城区',
  };
  private life = new ScreenLife();

  componentDidMount(): void {
    this.life.mount();
    void this._loadDatabase();
  }

  /**
   * The guard is released first, so an answer still on its way is ignored; the base class then
   * does its own teardown.
   */
  componentWillUnmount(): void {
    this.life.unmount();
    super.componentWillUnmount();
  }

  /**
   * A failed read, an answer without text and a table that can't be parsed all end in the catch:
   * the error is logged, the table stays empty, and there is no retry.
   */
  private async _loadDatabase() {
    try {
      const answer = await bridge().getCityData();
      if (typeof answer?.data !== 'string') throw new Error('the region table came without data');
      const table = parseRegionTable(answer.data);
      // The answer may come after the screen is gone, so the state is set only while the picker is
      // mounted.
      if (this.life.alive) this.setState({ table, provinceIndex: 0, cityIndex: 0 });
    } catch (error) {
      console.log('RNAreaPickerView region table', error);
    }
  }

  showModal(): void {
    this.open();
  }

  // With no region table there is nothing to choose: OK stays inert rather than report a place the
  // user never saw.
  private _okAction = () => {
    if (!this.state.table.length) return;
    const { provinceName, cityName, areaName } = this.state;
    // Closes before reporting, so the handler runs after the close has been requested. The names
    // were copied out beforehand.
    this.cancelModal();
    this.props.onChangeValue?.({ provinceName, cityName, areaName });
  };

  /**
   * A new province makes the old city and area meaningless, so both fall back to the first entry.
   * If row 1 is 河北省 with 石家庄市 first and 长安区 as its first area, those three names are stored. A
   * level with no entries gives an empty string.
   */
  private _provinceRested = (_: string, provinceIndex: number) => {
    const province = this.state.table[provinceIndex];
    const city = province?.cities[0];
    this.setState({
      provinceIndex,
      cityIndex: 0,
      provinceName: province?.name ?? '',
      cityName: city?.name ?? '',
      areaName: city?.areas[0] ?? '',
    });
  };

  /**
   * Looks the city up under the province row in state, and starts again at that city's first area.
   */
  private _cityRested = (_: string, cityIndex: number) => {
    const city = this.state.table[this.state.provinceIndex]?.cities[cityIndex];
    this.setState({ cityIndex, cityName: city?.name ?? '', areaName: city?.areas[0] ?? '' });
  };

  private _areaRested = (areaName: string) => {
    this.setState({ areaName });
  };

  render() {
    const { visible, table, provinceIndex, cityIndex, areaName } = this.state;
    const id = this.props.testID ?? 'kit.area';
    const cities = table[provinceIndex]?.cities ?? [];
    // Both lists are derived from the indices on each render, so they can't drift from the table.
    // With no areas the name isn't found, and the -1 is raised to row 0 for the wheel.
    const areas = cities[cityIndex]?.areas ?? [];
    const wheel = { itemHeight: WHEEL_HEIGHT / ROWS, visibleRows: ROWS, style: styles.wheel };
    return (
      <KitModal visible={visible} dim={colors.dim50} placement="center" testID={id}>
        <View style={styles.card}>
          <Text style={styles.title}>请选择地址</Text>
          <View style={styles.wheels}>
            <WheelPicker
              {...wheel}
              items={names(table.map((p) => p.name))}
              selectedIndex={provinceIndex}
              onValueChange={this._provinceRested}
              testID={`${id}.province`}
            />
            <WheelPicker
              {...wheel}
              items={names(cities.map((c) => c.name))}
              selectedIndex={cityIndex}
              onValueChange={this._cityRested}
              testID={`${id}.city`}
            />
            <WheelPicker
              {...wheel}
              items={names(areas)}
              selectedIndex={Math.max(0, areas.indexOf(areaName))}
              onValueChange={this._areaRested}
              testID={`${id}.district`}
            />
          </View>
          <View style={styles.buttons}>
            <KitButton
              title={this.props.cancel ?? t('btn_cancel')}
              style={[styles.button, styles.cancel]}
              onPress={() => this.cancelModal()}
              testID={`${id}.cancel`}
            />
            <KitButton
              title={this.props.okText ?? t('btn_ok')}
              disabled={!table.length}
              style={[styles.button, !table.length && styles.cancel]}
              onPress={this._okAction}
              testID={`${id}.ok`}
            />
          </View>
        </View>
      </KitModal>
    );
  }
}

/**
 * `cancel` also greys the OK button while the table is empty, so a change to it shows on both
 * buttons.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 16, alignItems: 'center', gap: 12 },
  title: { fontSize: 17, color: colors.black, fontFamily: fonts.text },
  wheels: { flexDirection: 'row', gap: 8 },
  wheel: { width: WHEEL_WIDTH, height: WHEEL_HEIGHT },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: { flex: 1 },
  cancel: { backgroundColor: colors.disabled },
});
