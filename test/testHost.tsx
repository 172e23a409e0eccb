import { act } from '@testing-library/react';
import { View } from 'react-native';
import { installPictureResolver } from '@/platform/imagePicker';
import { Navigation, type ComponentLayout } from '@/platform/navigation';
import { renderScreen, settle, type RenderOptions } from './render';

// Screen tests of the goods area open their screen from a host screen, as the goods list and the
// goods card do, so that a screen that pops itself has somewhere to go back to.

type Standin = Awaited<ReturnType<typeof renderScreen>>['standin'];
type Session = Parameters<Standin['sim']['startSession']>[0];

export const OWNER = { kind: 'owner', ownerPhone: '13800000000' } as const;
export const EMPLOYEE = { kind: 'employee', ownerPhone: '13800000000', employeeId: 'e1' } as const;

const HOST = 'GoodsTestHost';
Navigation.registerComponent(HOST, () => () => <View testID="host" />);

/**
 * Renders the host as the root and pushes `layout` onto it (made after `prepare` when a function), with
 * the owner signed in unless told.
 */
export async function openFromHost(
  layout: ComponentLayout | (() => ComponentLayout),
  { session = OWNER, ...options }: RenderOptions & { session?: Session | null } = {},
) {
  const view = await renderScreen(
    HOST,
    {},
    {
      ...options,
      prepare: async (standin: Standin) => {
        installPictureResolver((address) => standin.sim.pictureAt(address));
        if (session) standin.sim.startSession(session);
        await options.prepare?.(standin);
      },
    },
  );
  const hostId = Navigation.getState().root!.stacks[0].screens[0].componentId;
  await act(async () => {
    await Navigation.push(hostId, typeof layout === 'function' ? layout() : layout);
  });
  await settle(view.standin);
  return { ...view, hostId };
}

/** Names of the screens on the root stack. */
export function stackNames(): string[] {
  return Navigation.getState().root?.stacks[0].screens.map((s) => s.name) ?? [];
}
