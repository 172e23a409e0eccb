import { Component } from 'react';
import { View } from 'react-native';
import type { CameraDevice, CameraLayer, CameraViewProps, ScannedCode } from './types';

/** A camera for tests: a fixed list of devices and a reader that reports what the test shows it. */
export interface FakeCamera {
  layer: CameraLayer;
  /** How often the device list was asked for. */
  lookups(): number;
  /** The props of the camera picture on show, or null. */
  view(): CameraViewProps | null;
  /** The reader sees these codes in one picture; a stopped camera sees nothing. */
  show(codes: ScannedCode[]): void;
}

export function createFakeCamera(devices: CameraDevice[]): FakeCamera {
  const on: { view?: FakeCameraView } = {};
  let lookups = 0;

  class FakeCameraView extends Component<CameraViewProps> {
    componentDidMount() {
      on.view = this;
    }

    componentWillUnmount() {
      if (on.view === this) on.view = undefined;
    }

    render() {
      return <View style={this.props.style} testID={this.props.testID} />;
    }
  }

  return {
    layer: {
      getCameraDevices: () => {
        lookups++;
        return Promise.resolve(devices);
      },
      CameraView: FakeCameraView,
    },
    lookups: () => lookups,
    view: () => on.view?.props ?? null,
    show(codes) {
      const props = on.view?.props;
      if (props?.isActive) props.onCodeScanned(codes);
    },
  };
}
