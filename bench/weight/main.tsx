import { Component } from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';
import { weightText } from '@/lib/weight';
import { decodeWeightFrame } from '@/records/devices';
import { installNativeModule } from '@/platform/bridge';
import { Navigation, NavigationRoot } from '@/platform/navigation';
import { SCREENS } from '@/state/screens';
import { chooseTables, loadTables } from '@/texts';
import { ScaleHomeView } from '@/pages/scaleSources/ScaleHomeView';
import { createStandin } from '@standin/index';

// One weight frame sent by the simulated Wi-Fi scale to its new weight painted, at 50 frames a second
// for 30 s. Each frame carries a new weight, so each one must be drawn. `?side=floor` paints a bare Text
// from the same frames instead of the cashier tab. The result is left in `window.weightBench`.

const DURATION_MS = 30_000;
const FRAMES_PER_SECOND = 50;
const floor = new URLSearchParams(location.search).get('side') === 'floor';

const standin = createStandin();
standin.sim.startSession({ kind: 'owner', ownerPhone: '13800000000' });
standin.sim.setCashierSettings({ voice: false });
standin.sim.setFrameRate(FRAMES_PER_SECOND);
installNativeModule({ module: standin.module, createEmitter: standin.createEmitter });

/** The floor: react-native-web painting the weight of each frame in one Text. */
class BareWeight extends Component<object, { text: string }> {
  state = { text: '0.000' };
  componentDidMount() {
    standin.createEmitter().addListener('ScaleBtValue', (event) => {
      const frame = decodeWeightFrame(event);
      if (frame) this.setState({ text: weightText(frame.kilograms, 3) });
    });
  }
  render() {
    return (
      <View style={styles.fill}>
        <Text testID="scale.weight">{this.state.text}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

// Sent frames waiting for their weight on the screen: the weight text → when its frame was sent.
const sent = new Map<string, number>();
const latencies: number[] = [];
const longTasks: number[] = [];
let frames = 0;
let grams = 1000;
let measuring = false;

new PerformanceObserver((list) => {
  if (measuring) for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: false });

/** Resolves once an element the selector finds has been painted. */
const shown = (selector: string) =>
  new Promise<void>((done) => {
    const look = () => {
      if (document.querySelector(selector)) setTimeout(done, 0);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });

void Promise.all([standin.sim.settle(), loadTables(['zh-CN'])]).then(async () => {
  chooseTables(['zh-CN']);
  const scale = standin.sim.bindAndSelectWifiScale() as { address: string };
  standin.sim.putWeight(scale.address, { kg: grams / 1000 });
  await standin.sim.settle();
  // Listening before the screen does, so the time is taken as the frame leaves the scale; the next
  // frame weighs 1 g more.
  standin.createEmitter().addListener('ScaleBtValue', (event) => {
    if (!measuring || event.CMD !== 'wightData') return;
    const frame = decodeWeightFrame(event);
    if (!frame) return;
    frames += 1;
    sent.set(weightText(frame.kilograms, 3), performance.now());
    grams += 1;
    // After the scale has sent this frame and set its next one going, as a load put on the pan would.
    queueMicrotask(() => standin.sim.putWeight(scale.address, { kg: grams / 1000 }));
  });

  if (floor) {
    AppRegistry.registerComponent('weight', () => BareWeight);
  } else {
    Navigation.setAnimationsEnabled(false);
    Navigation.registerComponent(SCREENS.ScaleHomeView, () => ScaleHomeView);
    AppRegistry.registerComponent('weight', () => NavigationRoot);
  }
  AppRegistry.runApplication('weight', { rootTag: document.getElementById('app') });
  if (!floor) await Navigation.setRoot({ stack: { children: [{ name: SCREENS.ScaleHomeView }] } });
  // Timing starts once the screen is drawn and the page is idle, the same way on both sides: started
  // earlier, the window would count the cashier's first render and paint (a long task of about 290 ms
  // at this slowdown) and the frames it held up, not the weighing.
  await shown('[data-testid="scale.weight"]');
  await standin.sim.settle();
  await new Promise((idle) => requestIdleCallback(idle, { timeout: 2000 }));

  // A weight counts as painted in the first animation frame that finds it in the page.
  const watch = () => {
    const shown = document.querySelector('[data-testid="scale.weight"]')?.textContent ?? '';
    const at = sent.get(shown);
    if (at !== undefined) {
      latencies.push(performance.now() - at);
      for (const [text, time] of sent) if (time <= at) sent.delete(text);
    }
    if (measuring) requestAnimationFrame(watch);
  };
  measuring = true;
  requestAnimationFrame(watch);
  setTimeout(() => {
    measuring = false;
    (window as unknown as { weightBench: unknown }).weightBench = { latencies, longTasks, frames };
    performance.mark('weight-end');
  }, DURATION_MS);
});
