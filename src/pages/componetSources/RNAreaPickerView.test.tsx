/*
 * Exercises the region picker inside a screen that shows the reported place, with a simulated
 * native side supplying the region table. Some cases use the default table of 31 provinces, others
 * a small fixture whose odd ordering and gaps make sorting and empty lists visible. A case sets
 * the table or a failure first, then renders, opens the picker, taps wheel rows and checks both
 * the wheels and the reported choice.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Component } from 'react';
import { Text, View } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigation, type NavigationProps } from '@/platform/navigation';
import { renderScreen, settle } from '../../../test/render';
import { RNAreaPickerView, type AreaChoice } from './RNAreaPickerView';

type Standin = Awaited<ReturnType<typeof renderScreen>>['standin'];

/**
 * Keyed by the screen's `name`, because one case has two address screens in the stack at once and
 * must open the picker of the second.
 */
const pickers: Record<string, RNAreaPickerView> = {};
const choices = vi.fn<(choice: AreaChoice) => void>();

// A screen like the shop address form: it shows the picked region joined by blanks.
class AddressScreen extends Component<NavigationProps & { name: string }, { region: string }> {
  state = { region: '' };

  render() {
    return (
      <View>
        <Text testID={`region.${this.props.name}`}>{this.state.region}</Text>
        <RNAreaPickerView
          ref={(p) => {
            // React passes null when the picker unmounts; skipping it keeps the last instance in
            // the map.
            if (p) pickers[this.props.name] = p;
          }}
          onChangeValue={(choice) => {
            choices(choice);
            this.setState({ region: `${choice.provinceName} ${choice.cityName} ${choice.areaName}` });
          }}
        />
      </View>
    );
  }
}
Navigation.registerComponent('AddressScreen', () => AddressScreen);

// Two provinces: the first lists its cities in descending codes, the second's first city has no areas.
const FIXTURE = [
  '1,北京,0,11',
  '2,北京市,11,1101',
  '3,东城区,1101,110101',
  '3,西城区,1101,110102',
  '1,河北省,0,13',
  '2,唐山市,13,1302',
  '3,路南区,1302,130202',
  '2,石家庄市,13,1301',
  '3,长安区,1301,130102',
  '3,桥西区,1301,130104',
  '1,海南省,0,46',
  '2,儋州市,46,4604',
  '2,三亚市,46,4602',
  '3,吉阳区,4602,460203',
].join('\r\n');

/**
 * The anchored pattern matches the rows of one wheel and nothing nested in them. An empty wheel
 * gives an empty list, not an error.
 */
const labels = (wheel: string) =>
  screen.queryAllByTestId(new RegExp(`^kit\\.area\\.${wheel}\\.item\\.\\d+$`)).map((e) => e.textContent);
const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
const open = (name = 'a') => act(() => pickers[name].showModal());
const isOpen = () => screen.queryByTestId('kit.area') !== null;

/**
 * `prepare` goes to the render call because the picker asks for its table on mounting; a table set
 * afterwards would come too late.
 */
async function start(prepare?: (s: Standin) => void) {
  choices.mockReset();
  const view = await renderScreen('AddressScreen', { name: 'a' }, { languages: ['zh-CN'], prepare });
  return view.standin;
}

describe('RNAreaPickerView', () => {
  beforeEach(() => choices.mockReset());

  // OK is tapped with no wheel moved, so the report comes from the picker's initial names, which
  // have to agree with the first rows shown. The one `undefined` is a single read made without an
  // argument, and opening adds no second read.
  it('reads the table once and reports 北京 北京市 东城区 before any wheel turns', async () => {
    const standin = await start();
    expect(standin.sim.callsOf('getCityData')).toEqual([undefined]);
    open();
    expect(screen.getByText('请选择地址')).toBeTruthy();
    expect(labels('province')).toHaveLength(31);
    expect(labels('city')).toEqual(['北京市']);
    expect(labels('district')[0]).toBe('东城区');
    tap('kit.area.ok');
    expect(choices.mock.calls).toEqual([[{ provinceName: '北京', cityName: '北京市', areaName: '东城区' }]]);
    expect(isOpen()).toBe(false);
    expect(screen.getByTestId('region.a').textContent).toBe('北京 北京市 东城区');
    expect(standin.sim.callsOf('getCityData')).toHaveLength(1);
  });

  // The fixture lists 1302 before 1301, yet 石家庄市 (1301) must come first. Turning the province
  // wheel also has to refill the district wheel from that first city, and turning the city wheel
  // refills it again.
  it('lists a province’s cities by ascending code and the areas of its first city', async () => {
    await start((s) => s.sim.setCityData(FIXTURE));
    open();
    tap('kit.area.province.item.1');
    expect(labels('city')).toEqual(['石家庄市', '唐山市']);
    expect(labels('district')).toEqual(['长安区', '桥西区']);
    tap('kit.area.city.item.1');
    expect(labels('district')).toEqual(['路南区']);
    tap('kit.area.ok');
    expect(choices).toHaveBeenLastCalledWith({
      provinceName: '河北省',
      cityName: '唐山市',
      areaName: '路南区',
    });
  });

  // By code 三亚市 (4602) precedes 儋州市 (4604), so row 1 is the city without areas. Its area is
  // reported as an empty string, not as the one left from 三亚市.
  it('a province whose first city has no areas reports an empty area', async () => {
    await start((s) => s.sim.setCityData(FIXTURE));
    open();
    tap('kit.area.province.item.2');
    expect(labels('city')).toEqual(['三亚市', '儋州市']);
    tap('kit.area.city.item.1');
    expect(labels('district')).toEqual([]);
    tap('kit.area.ok');
    expect(choices).toHaveBeenLastCalledWith({ provinceName: '海南省', cityName: '儋州市', areaName: '' });
  });

  // The picker stays mounted while closed, so its indices and names survive. The district row is
  // found again from its name: 桥西区 is the second of two, row 1.
  it('opens again with the wheels where the user left them', async () => {
    await start((s) => s.sim.setCityData(FIXTURE));
    open();
    tap('kit.area.province.item.1');
    tap('kit.area.district.item.1');
    tap('kit.area.ok');
    open();
    for (const id of ['province.item.1', 'city.item.0', 'district.item.1']) {
      expect(screen.getByTestId(`kit.area.${id}`).getAttribute('aria-selected')).toBe('true');
    }
    tap('kit.area.ok');
    expect(choices.mock.calls[1][0]).toEqual({
      provinceName: '河北省',
      cityName: '石家庄市',
      areaName: '桥西区',
    });
  });

  it.each([
    ['cancelModal()', () => act(() => pickers.a.cancelModal())],
    ['the Cancel button', () => tap('kit.area.cancel')],
    ['Android back', () => act(() => void Navigation.handleBackPress())],
  ])('%s closes it without a report', async (_, close) => {
    await start((s) => s.sim.setCityData(FIXTURE));
    // Cancelling a picker that was never opened must do no harm.
    act(() => pickers.a.cancelModal());
    open();
    tap('kit.area.province.item.1');
    // A tap outside the card doesn't count as cancelling, so the picker is still open for the
    // close under test.
    fireEvent.click(screen.getByTestId('kit.area.dim'));
    expect(isOpen()).toBe(true);
    close();
    expect(isOpen()).toBe(false);
    expect(choices).not.toHaveBeenCalled();
  });

  // The last table has a city row but no province. Each case must end in the logged error with an
  // empty table, where OK neither reports the initial names nor closes the picker, and Cancel
  // still works.
  it.each([
    ['a refused read', (s: Standin) => s.sim.failNext('getCityData')],
    ['a rejected read', (s: Standin) => s.sim.rejectNext('getCityData')],
    ['an unreadable table', (s: Standin) => s.sim.setCityData('2,北京市,11,1101')],
  ])('after %s the wheels stay empty and OK reports no made-up place', async (_, prepare) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await start(prepare);
    open();
    expect(labels('province')).toEqual([]);
    tap('kit.area.ok');
    expect(choices).not.toHaveBeenCalled();
    expect(isOpen()).toBe(true);
    expect(log).toHaveBeenCalledWith('RNAreaPickerView region table', expect.anything());
    tap('kit.area.cancel');
    expect(isOpen()).toBe(false);
  });

  // The pushed screen creates its own picker with its own read, so `b` opens while that answer is
  // pending. `settle` lets it arrive, and the open wheels must fill without reopening.
  it('opened before the table arrives, fills as soon as it does', async () => {
    const standin = await start();
    const componentId = Navigation.getState().root!.stacks[0].screens[0].componentId;
    act(() => void Navigation.push(componentId, { name: 'AddressScreen', passProps: { name: 'b' } }));
    open('b');
    expect(labels('province')).toEqual([]);
    await settle(standin);
    expect(labels('province')).toHaveLength(31);
  });
});
