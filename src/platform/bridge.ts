import type { BridgeEventEmitter, QuandelUserManageBridge } from '@/records/bridge';

// The one door to the native module. On a phone bridge.native.ts hands out NativeModules'
// QuandelUserManageBridge; on the web and in tests the stand-in is installed here, once per page
// (or per test), before the app starts.

export interface NativeModuleBinding {
  module: QuandelUserManageBridge;
  /** Creates an event emitter on the module, as each listening screen does. */
  createEmitter(): BridgeEventEmitter;
}

let binding: NativeModuleBinding | null = null;

export function installNativeModule(next: NativeModuleBinding): void {
  binding = next;
}

function current(): NativeModuleBinding {
  if (!binding) {
    throw new Error(
      'The native module QuandelUserManageBridge is not available: install it before the app starts.',
    );
  }
  return binding;
}

/** The native module QuandelUserManageBridge. */
export function bridge(): QuandelUserManageBridge {
  return current().module;
}

/** A new event emitter on the native module. */
export function createBridgeEmitter(): BridgeEventEmitter {
  return current().createEmitter();
}
