import { accountArea } from './account';
import type { Handlers, StandinContext } from './core';
import { clientsArea } from './clients';
import { devicesArea } from './devices';
import { employeesArea } from './employees';
import { formatsArea } from './formats';
import { goodsArea } from './goods';
import { kitArea } from './kit';
import { merchantArea } from './merchant';
import { ordersArea } from './orders';
import { phoneArea } from './phone';
import { statisticsArea } from './statistics';
import { stockArea } from './stock';
import { userArea } from './user';

/** One area of the module: its operations and its part of the control API. */
export interface AreaParts {
  handlers: Handlers;
  sim: object;
}

/**
 * The areas the launch and the consent dialog do not call: the page loads them after its first
 * screen, or on the first call of one of their operations (see assemble.ts). A sign-in is such a call.
 */
export function restAreas(ctx: StandinContext): AreaParts[] {
  return [
    accountArea(ctx),
    kitArea(ctx),
    goodsArea(ctx),
    stockArea(ctx),
    ordersArea(ctx),
    devicesArea(ctx),
    phoneArea(ctx),
    { ...formatsArea(ctx), sim: {} },
    // Profile
    userArea(ctx),
    // Employees and merchant
    { ...employeesArea(ctx), sim: {} },
    merchantArea(ctx),
    // Clients
    clientsArea(ctx),
    // Statistics
    statisticsArea(ctx),
  ];
}
