import { Component } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { bridge } from '@/platform/bridge';
import { Navigation } from '@/platform/navigation';
import type { FoundDevice } from '@/records/devices';
import { t } from '@/texts';
import { KitButton } from '../componetSources/KitButton';
import { ListRow } from '../componetSources/ListRow';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { colors, fonts, sizes, spacing } from '../componetSources/theme';
import { icon_bluetooth } from './images';

// What the two Bluetooth searches share: the countdown, the calls that start and end a search, the
// device's picture with the ring spreading from it, the rows of found devices, the full-width bottom
// button, and the way out once a device is bound.

const RING_MS = 1500;
const TICK_MS = 1000;

/** A call nobody waits for: a throw is only logged. */
export function quietly(op: string, call: () => Promise<unknown>): void {
  call().catch((error: unknown) => console.log(op, error));
}

/** Starts a Bluetooth search; the answer says nothing (each find is an event), a throw is logged. */
export async function findDevices(isBtPrint: boolean): Promise<void> {
  try {
    await bridge().findDeviceList({ isBtPrint });
  } catch (error) {
    console.log('findDeviceList', error);
  }
}

/** Drops the link and stops the search, waiting for neither. */
export function endSearch(): void {
  quietly('disConnectDevice', () => bridge().disConnectDevice());
  quietly('stopFindDevice', () => bridge().stopFindDevice());
}

/**
 * The search's countdown (`animatedTimeout`), one tick a second. It counts the seconds left itself,
 * ahead of React's state: a tick must not count from a drawing not yet made.
 */
export class SearchCountdown {
  private timer: ReturnType<typeof setInterval> | null = null;
  private left = -1;

  constructor(
    /** Each second left, from the start's down to 1. */
    private readonly onSecond: (seconds: number) => void,
    /** Every tick once none are left, until it is stopped. */
    private readonly onEnd: () => void,
  ) {}

  /** Reports `seconds` at once and counts down from there; a new start clears the old countdown. */
  start(seconds: number): void {
    this.stop();
    this.left = seconds;
    this.onSecond(seconds);
    this.timer = setInterval(this.tick, TICK_MS);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.left = -1;
  }

  private tick = (): void => {
    const next = this.left - 1;
    if (next > 0) {
      this.left = next;
      this.onSecond(next);
    } else {
      this.onEnd();
    }
  };
}

interface RingProps {
  picture: ImageSourcePropType;
  /** Shown above the picture; nothing when null. */
  caption: string | null;
  /** The ring spreads while true and is reset when it turns false. */
  running: boolean;
  testID: string;
}

/** The search picture: one 1500 ms linear cycle after another, the ring growing and fading out. */
export class SearchRing extends Component<RingProps> {
  private value = new Animated.Value(0);
  private loop?: Animated.CompositeAnimation;

  componentDidMount(): void {
    if (this.props.running) this.start();
  }

  componentDidUpdate(prev: RingProps): void {
    if (this.props.running && !prev.running) this.start();
    if (!this.props.running && prev.running) this.stop();
  }

  componentWillUnmount(): void {
    this.stop();
  }

  private start() {
    this.loop?.stop();
    this.value.setValue(0);
    this.loop = Animated.loop(
      Animated.timing(this.value, {
        toValue: 1,
        duration: RING_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    this.loop.start();
  }

  private stop() {
    this.loop?.stop();
    this.loop = undefined;
    this.value.setValue(0);
  }

  render() {
    const size = this.value.interpolate({ inputRange: [0, 1], outputRange: [100, 180] });
    const ring = {
      width: size,
      height: size,
      borderRadius: Animated.divide(size, 2),
      borderWidth: this.value.interpolate({ inputRange: [0, 1], outputRange: [0, 20] }),
      opacity: this.value.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
    };
    return (
      <View style={styles.ringBox} testID={this.props.testID}>
        {this.props.caption !== null ? (
          <Text style={styles.caption} testID={`${this.props.testID}.caption`}>
            {this.props.caption}
          </Text>
        ) : null}
        <View style={styles.ringArea}>
          {this.props.running ? <Animated.View style={[styles.ring, ring]} /> : null}
          <Image source={this.props.picture} style={styles.picture} />
        </View>
      </View>
    );
  }
}

/** The countdown caption: the text, then "(", the seconds left and "s)...". */
export const countdownCaption = (key: 'nav_serach_title' | 'nav_search_title_print', seconds: number) =>
  `${t(key)}(${seconds}s)...`;

/**
 * The found devices in their order, one row each: the Bluetooth icon, the advertised name, "bind" and
 * an arrow; a tap on a row chooses its device. Row i is `<testID>.row.<i>`.
 */
export function FoundRows<D extends FoundDevice>({
  devices,
  onPress,
  testID,
}: {
  devices: readonly D[];
  onPress: (device: D) => void;
  testID: string;
}) {
  return devices.map((device, index) => (
    <ListRow
      key={device.address}
      icon={icon_bluetooth}
      title={device.name ?? ''}
      detail={t('search_bind')}
      detailAtEnd
      onPress={() => onPress(device)}
      testID={`${testID}.row.${index}`}
    />
  ));
}

/** A device is bound: the search says so and closes. */
export function popAdded(componentId: string): void {
  ProgressHUDZP.show(t('message_device_add_success'), 'success');
  void Navigation.pop(componentId);
}

export function BottomButton({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress: () => void;
  testID: string;
}) {
  return <KitButton title={title} style={styles.bottom} onPress={onPress} testID={testID} />;
}

const styles = StyleSheet.create({
  ringBox: { alignItems: 'center', paddingVertical: spacing.xl, gap: spacing.m },
  caption: { fontSize: sizes.rowText, fontFamily: fonts.text, color: colors.black },
  ringArea: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', borderColor: colors.accent },
  picture: { width: 80, height: 80 },
  bottom: { margin: spacing.l, height: 48, borderRadius: 10 },
});
