/*
 * Edits a shop address as two parts, a region and a detail, and hands it back as one string. The
 * stored address is split once when the screen is created; from then on the area picker replaces
 * the region and the input replaces the detail. The save button sits in the top bar, so its press
 * arrives as a navigation event. Saving checks region before detail, passes the joined text to the
 * block prop and pops the screen.
 */
import { Component, createRef } from 'react';
import { Image, StyleSheet, TextInput, View } from 'react-native';
import type { ScreenProps } from '@/state/screens';
import { Navigation, type NavigationProps, type Options } from '@/platform/navigation';
import { ListRow } from '../componetSources/ListRow';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { RNAreaPickerView, type AreaChoice } from '../componetSources/RNAreaPickerView';
import { colors, fonts, sizes, spacing } from '../componetSources/theme';
import { icon_location } from './images';

type Props = ScreenProps['ShopAddressView'] & NavigationProps;

interface State {
  region: string;
  detail: string;
}

/**
 * Splits a stored address into its region (province, city and district) and its detail: after the
 * first "区" unless the text names an autonomous or administrative region, else after the first "县",
 * else by the blanks that join the picked names.
 */
export function splitAddress(address: string | undefined): State {
  const text = address ?? '';
  let region: string;
  let detail: string;
  // The first match is used, so 望海小区2栋 after 南山区 stays whole in the detail. In 广东省 深圳市 南山区 科技园1号
  // the match is at index 10 and the region is the first 11 characters.
  const district = text.indexOf('区');
  const county = text.indexOf('县');
  // In 广西壮族自治区 南宁市 兴宁 民主路3号 the first "区" belongs to the province name, and cutting there would
  // push city and district into the detail.
  if (district >= 0 && !text.includes('行政区') && !text.includes('自治区')) {
    region = text.slice(0, district + 1);
    detail = text.slice(district + 1);
  } else if (county >= 0) {
    // Also reached by a text that names an autonomous or administrative region and has a "县" in
    // it.
    region = text.slice(0, county + 1);
    detail = text.slice(county + 1);
  } else {
    const blanks = [...text].reduce<number[]>((at, c, i) => (c === ' ' ? [...at, i] : at), []);
    // 上海市 黄浦 南京路 has blanks at 3 and 6, so the region ends at 6 and the detail starts at 7. Blanks
    // after the third stay in the detail, as in 弥敦道 9号.
    if (blanks.length >= 2) {
      // Three or more blanks end the region at the third, exactly two at the second.
      const end = blanks[Math.min(blanks.length, 3) - 1];
      region = text.slice(0, end);
      detail = text.slice(end + 1);
    } else if (blanks.length === 1) {
      // A single blank is no sign of a detail, so Main Street becomes a region as a whole.
      region = text;
      detail = '';
    } else {
      region = '';
      detail = text;
    }
  }
  // Trimming happens only when an address is opened. Blanks typed on the screen are saved as they
  // are, and an address whose detail is all blanks opens with an empty one.
  return { region, detail: detail.trim() };
}

/** The shop address with Chinese texts: a region from the area picker and a typed detail. */
export class ShopAddressView extends Component<Props, State> {
  static options(): Options {
    return {
      topBar: {
        title: { text: '店铺地址' },
        background: { color: colors.white },
        rightButtons: [{ id: 'saveAction', text: '保存', testID: 'address.save' }],
      },
      bottomTabs: { visible: false },
    };
  }

  /**
   * Read once at construction; a later change of the prop does not reach the fields.
   */
  state: State = splitAddress(this.props.shopAddress);
  private picker = createRef<RNAreaPickerView>();

  componentDidDisappear(): void {
    // Closes the picker along with the screen, and does nothing if the picker is not mounted.
    this.picker.current?.cancelModal();
  }

  navigationButtonPressed({ buttonId }: { buttonId: string }): void {
    // The id has to match the one given to the top bar button in options.
    if (buttonId === 'saveAction') this._saveAction();
  }

  _areaPicker = (): void => {
    this.picker.current?.showModal();
  };

  _areaChanged = ({ provinceName, cityName, areaName }: AreaChoice): void => {
    // Single blanks between the names are what splitAddress counts when it finds no usable "区" or
    // "县". The typed detail is left alone.
    this.setState({ region: `${provinceName} ${cityName} ${areaName}` });
  };

  _saveAction(): void {
    const { region, detail } = this.state;
    if (!region) {
      ProgressHUDZP.show('请选择地址', 'error');
      return;
    }
    // Only an empty detail is refused; one made of blanks passes.
    if (!detail) {
      ProgressHUDZP.show('请输入详细地址', 'error');
      return;
    }
    // The caller gets the address before the pop starts, and a screen opened without a block
    // simply closes.
    this.props.block?.(`${region} ${detail}`);
    void Navigation.pop(this.props.componentId);
  }

  render() {
    return (
      <View style={styles.page}>
        <View style={styles.card}>
          <ListRow
            title="地区信息"
            detail={this.state.region}
            detailAtEnd
            arrow={false}
            onPress={this._areaPicker}
            testID="address.region"
          >
            <Image source={icon_location} style={styles.location} />
          </ListRow>
          <ListRow title="详细地址" testID="address.detailRow">
            <TextInput
              style={styles.input}
              value={this.state.detail}
              onChangeText={(detail) => this.setState({ detail })}
              placeholder="请输入详细地址"
              placeholderTextColor={colors.grey}
              testID="address.detail"
            />
          </ListRow>
        </View>
        <RNAreaPickerView ref={this.picker} onChangeValue={this._areaChanged} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window, paddingTop: spacing.m },
  card: { backgroundColor: colors.white },
  location: { width: sizes.inlineIcon, height: sizes.inlineIcon },
  input: {
    flex: 2,
    textAlign: 'right',
    fontSize: sizes.rowText,
    fontFamily: fonts.text,
    color: colors.black,
    paddingVertical: spacing.s,
  },
});
