/*
 * Shows a six-digit code on a gradient picture and lets the user go on only when the same digits
 * are typed. The owner keeps the component mounted and calls `showModal` through a ref, which
 * clears the last attempt, draws a code and starts listening for the back action. OK and Cancel
 * only note the outcome in `accepted` and hide the modal; `clickItem` runs later, from KitModal's
 * `onHidden`.
 */
import { Component } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { t } from '@/texts';
import { KitButton } from '../componetSources/KitButton';
import { BackCloser, KitModal } from '../componetSources/KitModal';
import { colors, fonts } from '../componetSources/theme';
import { dismissKeyboard } from '@/platform/keyboard';
import { patchCodeDrawing, type DigitStyle } from './patchCode';

/**
 * Sets the number of digits, the number of styles and the longest entry together, so a full code
 * always fits the input.
 */
const CODE_LENGTH = 6;
/**
 * Shared by the picture's button and the gradient behind the digits, so that the two keep the same
 * size.
 */
const PICTURE = { width: 150, height: 50 };

interface Props {
  /** Runs once for each accepted code, after the popup has closed. */
  clickItem?: () => void;
  /**
   * Also the prefix of the inner test ids: the default makes the OK button `patchCode.ok`.
   */
  testID?: string;
}

interface State {
  code: number[];
  /**
   * Runs parallel to `code`: the style at index i belongs to the digit at index i.
   */
  digitStyles: DigitStyle[];
  background: string[];
  value: string;
  mismatch: boolean;
  visible: boolean;
}

/**
 * Counted across all instances, because on the web `url(#id)` is looked up in the whole document
 * and two popups with one id could paint each other's gradient.
 */
let gradients = 0;

/** The picture-code popup in front of every SMS request: placed once in a screen, opened by `showModal`. */
export class QuandelPatchCode extends Component<Props, State> {
  state: State = {
    code: [],
    digitStyles: [],
    background: patchCodeDrawing.createContainerStyle(false),
    value: '',
    mismatch: false,
    visible: false,
  };
  private gradientId = `patchCodeGradient${++gradients}`;
  /**
   * Set by OK and read once the modal has hidden. It is a plain field because nothing drawn
   * depends on it and `_hidden` needs its current value.
   */
  private accepted = false;
  private back = new BackCloser(() => this._cancelAction());

  componentWillUnmount(): void {
    this.back.remove();
  }

  /** Opens the popup, empty and with a freshly drawn code. */
  showModal(): void {
    this.accepted = false;
    // The code is drawn in the callback, once the opened and emptied popup is in place; until then
    // the state still holds the previous code, or none on the first opening.
    this.setState({ visible: true, value: '', mismatch: false }, this._refresh);
    this.back.listen();
  }

  /**
   * Also runs on a tap on the picture, so it leaves the entry and the mismatch line alone. Digits
   * and styles change in one update, which keeps their lengths equal.
   */
  _refresh = (): void => {
    this.setState({
      code: patchCodeDrawing.randomCode('number', CODE_LENGTH),
      digitStyles: Array.from({ length: CODE_LENGTH }, () => patchCodeDrawing.createTextStyle(true)),
      background: patchCodeDrawing.createContainerStyle(false),
    });
  };

  /**
   * Any edit takes the mismatch line away, even if the entry is still wrong; the next check comes
   * only with OK.
   */
  _changeText = (value: string): void => {
    this.setState({ value, mismatch: false });
  };

  _okAction = (): void => {
    // Compared as text so that a leading 0 counts: [0,1,2,3,4,5] joins to '012345', which '12345'
    // does not match. After a mismatch the code stays the same for another try.
    if (this.state.value !== this.state.code.join('')) {
      this.setState({ mismatch: true });
      return;
    }
    // Must be set before closing, since `_hidden` reads it to tell an accepted code from a
    // cancelled one.
    this.accepted = true;
    this._close();
  };

  /**
   * Serves the Cancel button and the back action alike. Coming after OK but before the modal has
   * hidden, it withdraws the acceptance.
   */
  _cancelAction = (): void => {
    this.accepted = false;
    this._close();
  };

  private _close() {
    this.back.remove();
    this.setState({ visible: false });
  }

  /**
   * Runs after a cancel too, hence the first check. The flag is cleared before the callback, so a
   * repeated hide cannot call `clickItem` twice and the callback may open the popup again.
   */
  private _hidden = () => {
    if (!this.accepted) return;
    this.accepted = false;
    Keyboard.dismiss();
    this.props.clickItem?.();
  };

  /**
   * The gradient's colours are spread evenly: three give offsets 0, 0.5 and 1. At least two are
   * needed, as a single one would divide 0 by 0.
   */
  render() {
    const { code, digitStyles, background, value, mismatch, visible } = this.state;
    const id = this.props.testID ?? 'patchCode';
    return (
      <KitModal
        visible={visible}
        dim={colors.dim20}
        placement="center"
        onDimPress={dismissKeyboard}
        onHidden={this._hidden}
        testID={id}
      >
        <Pressable accessible={false} style={styles.panel} onPress={dismissKeyboard}>
          <Text style={styles.title}>请输入下面的图形验证码</Text>
          <KitButton variant="plain" style={styles.picture} onPress={this._refresh} testID={`${id}.picture`}>
            <Svg style={StyleSheet.absoluteFill} width={PICTURE.width} height={PICTURE.height}>
              <Defs>
                <LinearGradient id={this.gradientId} x1="0" y1="0" x2="1" y2="0">
                  {background.map((color, i) => (
                    <Stop key={i} offset={i / (background.length - 1)} stopColor={color} />
                  ))}
                </LinearGradient>
              </Defs>
              <Rect
                x="0"
                y="0"
                width={PICTURE.width}
                height={PICTURE.height}
                fill={`url(#${this.gradientId})`}
              />
            </Svg>
            {code.map((digit, i) => (
              <Text key={i} style={[styles.digit, digitStyles[i]]}>
                {digit}
              </Text>
            ))}
          </KitButton>
          {mismatch ? (
            <Text style={styles.mismatch} testID={`${id}.mismatch`}>
              图片验证码不匹配
            </Text>
          ) : null}
          <TextInput
            style={styles.input}
            value={value}
            onChangeText={this._changeText}
            placeholder="请输入图片验证码"
            placeholderTextColor={colors.grey}
            keyboardType="number-pad"
            maxLength={CODE_LENGTH}
            clearButtonMode="always"
            testID={`${id}.input`}
          />
          <View style={styles.buttons}>
            <KitButton
              variant="outlined"
              title={t('btn_cancel')}
              style={styles.button}
              onPress={this._cancelAction}
              testID={`${id}.cancel`}
            />
            <KitButton
              title={t('btn_ok')}
              style={styles.button}
              onPress={this._okAction}
              testID={`${id}.ok`}
            />
          </View>
        </Pressable>
      </KitModal>
    );
  }
}

/**
 * `overflow: 'hidden'` on the picture clips digits that their transform carries past its edge.
 */
const styles = StyleSheet.create({
  panel: {
    width: '95%',
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 16,
    alignItems: 'center',
    gap: 14,
  },
  title: { fontSize: 17, color: colors.black, fontFamily: fonts.text },
  picture: {
    width: PICTURE.width,
    height: PICTURE.height,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  digit: { fontSize: 20, marginHorizontal: 2, fontFamily: fonts.text },
  mismatch: { fontSize: 14, color: colors.alert, fontFamily: fonts.text },
  input: {
    alignSelf: 'stretch',
    height: 44,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    paddingHorizontal: 12,
    fontSize: 16,
    color: colors.black,
    fontFamily: fonts.text,
  },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: { flex: 1 },
});
