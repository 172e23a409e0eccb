import { Component, createElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { createCodeReader, halve, toLuminance, type CodeReader } from './decode';
import type { CameraDevice, CameraLayer, CameraPosition, CameraViewProps } from './types';

// The browser's cameras through getUserMedia, with a code reader on frames taken from the picture.

const READ_EVERY_MS = 150;
// Frames are read at this width at most: enough for a code filling part of the picture, and fast.
const READ_WIDTH = 640;

function positionOf(device: MediaDeviceInfo): CameraPosition {
  const capabilities = (device as InputDeviceInfo).getCapabilities?.();
  const facing = capabilities?.facingMode ?? [];
  if (facing.includes('environment')) return 'back';
  if (facing.includes('user')) return 'front';
  if (/front|user|face|前/i.test(device.label)) return 'front';
  // A phone's browser tells the facing of its cameras; a computer's camera that tells nothing is the
  // only one there is, and it is the one to read codes with.
  return 'back';
}

async function videoInputs(): Promise<MediaDeviceInfo[]> {
  const all = await navigator.mediaDevices.enumerateDevices();
  return all.filter((d) => d.kind === 'videoinput');
}

async function getCameraDevices(): Promise<CameraDevice[]> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return [];
  try {
    let inputs = await videoInputs();
    // Until the page may use a camera the browser hides names and ids; asking once reveals them.
    if (inputs.length && inputs.every((d) => !d.deviceId || !d.label)) {
      const probe = await navigator.mediaDevices.getUserMedia({ video: true });
      probe.getTracks().forEach((track) => track.stop());
      inputs = await videoInputs();
    }
    return inputs.map((d, i) => ({
      id: d.deviceId,
      position: positionOf(d),
      name: d.label || `camera ${i + 1}`,
    }));
  } catch (error) {
    console.log('camera list', error);
    return [];
  }
}

class BrowserCameraView extends Component<CameraViewProps> {
  private video: HTMLVideoElement | null = null;
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private reader: CodeReader | null = null;
  private frames = 0;
  // Bumped at every start and stop, so that a camera that opens after a stop is closed again.
  private run = 0;

  componentDidMount(): void {
    if (this.props.isActive) void this.start();
  }

  componentDidUpdate(prev: CameraViewProps): void {
    const changed =
      prev.device.id !== this.props.device.id || prev.codeTypes.join() !== this.props.codeTypes.join();
    if (!this.props.isActive) this.stop();
    else if (!prev.isActive || changed) {
      this.stop();
      void this.start();
    }
  }

  componentWillUnmount(): void {
    this.stop();
  }

  private async start() {
    const run = ++this.run;
    this.reader = createCodeReader(this.props.codeTypes);
    try {
      const stream = await navigator.mediaDevices.getUserMedia({
        video: { deviceId: { exact: this.props.device.id }, width: { ideal: 1280 }, height: { ideal: 720 } },
        audio: false,
      });
      if (run !== this.run) {
        stream.getTracks().forEach((track) => track.stop());
        return;
      }
      this.stream = stream;
      if (this.video) {
        this.video.srcObject = stream;
        await this.video.play().catch(() => undefined);
      }
      this.schedule(run);
    } catch (error) {
      console.log('camera start', error);
    }
  }

  private stop() {
    this.run++;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
    if (this.video) this.video.srcObject = null;
  }

  private schedule(run: number) {
    this.timer = setTimeout(() => {
      if (run !== this.run) return;
      this.readFrame();
      if (run === this.run) this.schedule(run);
    }, READ_EVERY_MS);
  }

  private readFrame() {
    const video = this.video;
    if (!video || !this.reader || video.readyState < 2 || !video.videoWidth) return;
    const scale = Math.min(1, READ_WIDTH / video.videoWidth);
    const width = Math.round(video.videoWidth * scale);
    const height = Math.round(video.videoHeight * scale);
    this.canvas ??= document.createElement('canvas');
    this.canvas.width = width;
    this.canvas.height = height;
    const context = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return;
    context.drawImage(video, 0, 0, width, height);
    const picture = context.getImageData(0, 0, width, height);
    let grey = { luminance: toLuminance(picture.data, width, height), width, height };
    // Every other frame is read at half size: the QR finder misjudges some large, sharp codes
    // that it reads well when they are smaller.
    if (this.frames++ % 2) grey = halve(grey.luminance, width, height);
    const codes = this.reader.read(grey.luminance, grey.width, grey.height);
    if (codes.length) this.props.onCodeScanned(codes);
  }

  private setVideo = (element: HTMLVideoElement | null) => {
    this.video = element;
    if (element && this.stream) element.srcObject = this.stream;
  };

  render() {
    return (
      <View style={[styles.frame, this.props.style]} testID={this.props.testID}>
        {createElement('video', {
          ref: this.setVideo,
          autoPlay: true,
          muted: true,
          playsInline: true,
          style: { width: '100%', height: '100%', objectFit: 'cover' },
        })}
      </View>
    );
  }
}

export const browserCamera: CameraLayer = { getCameraDevices, CameraView: BrowserCameraView };

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#000' },
});
