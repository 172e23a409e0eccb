import type { AccountOperations } from './ops/account';
import type { ClientOperations } from './ops/clients';
import type { DeviceOperations } from './ops/devices';
import type { EmployeeOperations, MerchantOperations } from './ops/employees';
import type { GoodsOperations } from './ops/goods';
import type { KitOperations } from './ops/kit';
import type { OrderOperations } from './ops/orders';
import type { ShellOperations } from './ops/shell';
import type { StatisticsOperations } from './ops/statistics';
import type { StockOperations } from './ops/stock';
import type { UserOperations } from './ops/user';
import type { AppLifecycleInfo, DeviceOnlineInfo, FoundDevice, ScaleBtValueInfo } from './devices';

/** The answer of every native operation. `codeId` 1 is success, anything else a failure. */
export interface BridgeResult<T = unknown> {
  codeId: number;
  message?: string;
  data?: T;
}

/** A call of the native module: one record of named fields, a plain value, or nothing. */
export type Operation<Args, Result extends BridgeResult = BridgeResult> = [Args] extends [void]
  ? () => Promise<Result>
  : (args: Args) => Promise<Result>;

/**
 * Every operation of the native module that the app calls. Each area of the app declares its
 * operations in ./ops and they are joined here.
 */
export interface QuandelUserManageBridge
  extends
    ShellOperations,
    KitOperations,
    AccountOperations,
    GoodsOperations,
    StockOperations,
    DeviceOperations,
    OrderOperations,
    UserOperations,
    EmployeeOperations,
    MerchantOperations,
    ClientOperations,
    StatisticsOperations {}

export type OperationName = keyof QuandelUserManageBridge;

/** Events of the native module and their payloads. */
export interface BridgeEvents {
  TokenTimeout: { message: string };
  ScaleBtValue: ScaleBtValueInfo;
  DeviceOnlineStatus: DeviceOnlineInfo;
  FindDeviceList: FoundDevice;
  applifecycleListener: AppLifecycleInfo;
}

export type BridgeEventName = keyof BridgeEvents;

export interface EventSubscription {
  remove(): void;
}

/** What a listening screen creates on the native module. */
export interface BridgeEventEmitter {
  addListener<E extends BridgeEventName>(
    event: E,
    listener: (payload: BridgeEvents[E]) => void,
  ): EventSubscription;
}
