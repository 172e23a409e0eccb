import { screen } from '@testing-library/react';
import { SCREENS } from '@/state/screens';
import { openFromHost, OWNER } from './testHost';

// The employee screens' tests open the list from a host screen with the owner signed in.

type Standin = Awaited<ReturnType<typeof openFromHost>>['standin'];

/** The owner's shop with these employees (account name and name), opened on the employee list. */
export async function openEmployees(
  employees: { username: string; nickname?: string; gender?: number }[] = [],
  options: Parameters<typeof openFromHost>[1] = {},
) {
  return openFromHost(
    { name: SCREENS.EmployeeCtlView },
    {
      ...options,
      prepare: async (s: Standin) => {
        s.sim.setPasswordHashIterations(1000);
        await s.sim.createOwner(OWNER.ownerPhone, 'abc123');
        for (const { username, ...details } of employees) {
          await s.sim.createEmployee(OWNER.ownerPhone, username, details);
        }
        await options.prepare?.(s);
      },
    },
  );
}

export const rowNames = () =>
  screen.queryAllByTestId(/^employee\.row\.[^.]+$/).map((row) => row.getAttribute('data-testid')!.slice(13));
export const toast = (type: 'error' | 'success') => screen.queryByTestId(`hud.${type}`)?.textContent ?? null;
