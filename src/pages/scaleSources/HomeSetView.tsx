/*
 * Shows and changes two stored settings of the cashier. Mounting starts one load that reads voice,
 * unit and the selected device from the bridge and puts them into state together. After that,
 * state drives the controls, and a press sends the new value to the bridge and redraws without
 * waiting for the answer. A life guard, mounted and unmounted with the component, keeps a late
 * load from touching a screen that is gone.
 */
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { bridge } from '@/platform/bridge';
import type { NavigationProps, Options } from '@/platform/navigation';
import { t } from '@/texts';
import { KitButton } from '../componetSources/KitButton';
import { Radio } from '../componetSources/Radio';
import { ScreenLife } from '../componetSources/requestGuard';
import { colors, fonts } from '../componetSources/theme';
import { unitGrams, voiceOn } from './cashierSettings';
import { icon_switch_off, icon_switch_on } from './images';

interface State {
  voice: boolean;
  /** True for grams. */
  unit: boolean;
  /**
   * Null until the load ends, and also when no usable device is selected; either way the unit
   * block stays hidden.
   */
  scaleType: string | null;
}

/**
 * The cashier's settings: voice broadcast, and the weight unit of a Wi-Fi scale. Each change is stored
 * at once; there is nothing to save.
 */
export class HomeSetView extends Component<NavigationProps, State> {
  static options(): Options {
    return { topBar: { title: { text: t('homeSet_title') } }, bottomTabs: { visible: false } };
  }

  /**
   * These values are drawn before the load ends and remain if it fails.
   */
  state: State = { voice: false, unit: false, scaleType: null };
  private life = new ScreenLife();

  componentDidMount(): void {
    this.life.mount();
    void this._loadDatabase();
  }

  componentWillUnmount(): void {
    this.life.unmount();
  }

  /**
   * The reads run one after another and state is set once after the last, so a failure in any of
   * them leaves the state as it was. The error is logged and not rethrown, which is why the mount
   * can call this without awaiting it.
   */
  _loadDatabase = async (): Promise<void> => {
    try {
      const voice = await bridge().getVoiceStatues();
      const unit = await bridge().getUnitStatues();
      const selected = await bridge().getSelectDevice();
      // The screen may be closed during the three awaits, so the check belongs after the last one,
      // directly before the state change.
      if (!this.life.alive) return;
      // The scale type is taken just from an answer with codeId 1; another code, or an answer
      // without data, gives null.
      this.setState({
        voice: voiceOn(voice),
        unit: unitGrams(unit),
        scaleType: selected?.codeId === 1 ? (selected.data?.scaleType ?? null) : null,
      });
    } catch (error) {
      console.log('Cashier settings not read', error);
    }
  };

  /**
   * The new value is worked out once, so the bridge and the state get the same one. A rejected
   * write is logged and does not turn the switch back.
   */
  _voiceAction = () => {
    const statues = !this.state.voice;
    void bridge()
      .setVoiceStatues({ statues })
      .catch((error: unknown) => console.log('Voice setting not stored', error));
    this.setState({ voice: statues });
  };

  /**
   * Takes the wanted unit rather than toggling, so pressing the radio that is already on sends the
   * same value again and changes nothing on screen.
   */
  _unitAction(unit: boolean) {
    void bridge()
      .setUnitStatues({ unit })
      .catch((error: unknown) => console.log('Unit setting not stored', error));
    this.setState({ unit });
  }

  /**
   * Both radios are drawn from the one unit flag, so exactly one of them is on. Other scale types,
   * and no scale, get no unit block.
   */
  render() {
    const { voice, unit, scaleType } = this.state;
    return (
      <View style={styles.page} testID="scale.settings">
        <View style={styles.row}>
          <Text style={styles.label}>{t('homeSet_voice')}</Text>
          <KitButton
            variant="plain"
            role="checkbox"
            checked={voice}
            accessibilityLabel={t('homeSet_voice')}
            icon={voice ? icon_switch_on : icon_switch_off}
            iconStyle={styles.switch}
            onPress={this._voiceAction}
            testID="scale.settings.voice"
          />
        </View>
        {scaleType === 'wifiScale' ? (
          <View style={styles.block} testID="scale.settings.unit">
            <Text style={styles.caption}>{`${t('homeSet_unit')}(只对无线电子秤生效)`}</Text>
            <Radio
              on={!unit}
              title={t('goods_price_kg')}
              onPress={() => this._unitAction(false)}
              testID="scale.settings.unit.kg"
            />
            <Radio
              on={unit}
              title={t('goods_price_g')}
              onPress={() => this._unitAction(true)}
              testID="scale.settings.unit.g"
            />
          </View>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
  row: {
    height: 56,
    marginTop: 12,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
  },
  label: { fontSize: 16, color: colors.black, fontFamily: fonts.text },
  switch: { width: 48, height: 28 },
  block: { marginTop: 12, paddingHorizontal: 8, paddingVertical: 8, backgroundColor: colors.white },
  caption: { fontSize: 16, color: colors.black, fontFamily: fonts.text, marginLeft: 8, marginBottom: 4 },
});
