/*
 * Shows the back camera with a moving line and turns the first fitting code into one callback and
 * one pop. Mounting starts the device lookup, and its result in `state.device` brings up the
 * camera view; appearing starts the line. Reports from the view enter `_codeScanned`, which checks
 * the kind, and `_accept` ends the reading. `mayAccept` is the immediate gate for that, while
 * `state.reading` carries the same change to the rendered picture.
 */
import { Component } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { camera, type CameraDevice, type CodeType, type ScannedCode } from '@/platform/camera';
import { Navigation, type NavigationProps, type Options } from '@/platform/navigation';
import type { ScreenProps } from '@/state/screens';
import { t } from '@/texts';
import { ScreenLife } from './requestGuard';
import { ProgressHUDZP } from './ProgressHUDZP';
import { colors } from './theme';

type Props = NavigationProps & ScreenProps['ScannerScreen'];

interface State {
  /**
   * Null until the lookup finds a back camera, and still null when there is none or the lookup
   * fails; the screen then draws no camera view.
   */
  device: CameraDevice | null;
  /** Whether a code may still be accepted: the camera and the line run only while it is true. */
  reading: boolean;
}

/**
 * The line moves 600 units down in 3000 ms at an even pace, so it stands at 200 after one second.
 */
const LINE_TRAVEL = 600;
const LINE_MS = 3000;

/**
 * Any other value, undefined included, means barcode mode.
 */
const isQrMode = (type?: string) => type === 'qrcode';

/**
 * The code scanner: the back camera over the whole screen; it hands the first code of the wanted kind
 * to `callback` and pops itself.
 */
export class ScannerScreen extends Component<Props, State> {
  static options(passProps: Record<string, unknown>): Options {
    const title = isQrMode(passProps.type as string | undefined) ? 'scan_title_qrcode' : 'scan_title_barcode';
    return { topBar: { title: { text: t(title) } }, bottomTabs: { visible: false } };
  }

  state: State = { device: null, reading: true };
  // Kept outside the state: two reports in one frame must not both see "may accept".
  private mayAccept = true;
  private life = new ScreenLife();
  private line = new Animated.Value(0);
  private lineLoop?: Animated.CompositeAnimation;

  componentDidMount(): void {
    this.life.mount();
    void this._loadCameras();
  }

  componentDidAppear(): void {
    this._startLine();
  }

  componentWillUnmount(): void {
    this.life.unmount();
    // Closes the gate for a report that still arrives after the screen has gone.
    this.mayAccept = false;
    this.lineLoop?.stop();
  }

  private async _loadCameras() {
    try {
      const devices = await camera().getCameraDevices();
      const back = devices.find((d) => d.position === 'back');
      // The lookup can finish after the screen was closed, so `alive` is checked before the state
      // is set.
      if (this.life.alive && back) this.setState({ device: back });
    } catch (error) {
      console.log('ScannerScreen cameras', error);
    }
  }

  private _startLine() {
    // A repeated appearance must not start a second loop on the same value, nor restart the line
    // once a code was accepted.
    if (!this.mayAccept || this.lineLoop) return;
    this.line.setValue(0);
    this.lineLoop = Animated.loop(
      Animated.timing(this.line, {
        toValue: LINE_TRAVEL,
        duration: LINE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    this.lineLoop.start();
  }

  private _codeScanned = (codes: ScannedCode[]) => {
    if (!this.mayAccept) return;
    try {
      const code = codes[0];
      if (!code) return;
      if (isQrMode(this.props.type)) {
        // Other kinds are ignored silently here, whereas barcode mode tells the user.
        if (code.type !== 'qr') return;
      } else if (code.type !== 'ean-13') {
        ProgressHUDZP.show('仅支持13位条形码', 'error');
        return;
      }
      this._accept(code.value);
    } catch (error) {
      console.log('ScannerScreen code', error);
    }
  };

  private _accept(value: string) {
    // The gate closes before the callback runs, so a report arriving during it is refused.
    this.mayAccept = false;
    this.lineLoop?.stop();
    this.setState({ reading: false });
    try {
      this.props.callback?.(value);
    } finally {
      // In `finally`, so the screen closes even when the callback throws; the error still reaches
      // the catch in `_codeScanned`.
      void Navigation.pop(this.props.componentId);
    }
  }

  render() {
    const { device, reading } = this.state;
    const codeTypes: CodeType[] = isQrMode(this.props.type) ? ['qr'] : ['ean-13'];
    const { CameraView } = camera();
    return (
      <View style={styles.container} testID="scanner">
        {device ? (
          <CameraView
            device={device}
            isActive={reading}
            codeTypes={codeTypes}
            onCodeScanned={this._codeScanned}
            style={StyleSheet.absoluteFill}
            testID="scanner.camera"
          />
        ) : null}
        {reading ? (
          <Animated.View
            style={[styles.line, { transform: [{ translateY: this.line }] }]}
            testID="scanner.line"
          />
        ) : null}
        <View style={styles.band} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.black, overflow: 'hidden' },
  line: { position: 'absolute', top: 0, left: 0, right: 0, height: 2, backgroundColor: colors.scanLine },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 120,
    backgroundColor: colors.dim50,
  },
});
