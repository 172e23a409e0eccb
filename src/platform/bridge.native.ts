import { NativeEventEmitter, NativeModules } from 'react-native';
import type { BridgeEventEmitter, QuandelUserManageBridge } from '@/records/bridge';

// On a phone the module is the maker's native QuandelUserManageBridge; nothing is installed by hand.

export interface NativeModuleBinding {
  module: QuandelUserManageBridge;
  createEmitter(): BridgeEventEmitter;
}

function nativeModule(): QuandelUserManageBridge {
  const module = NativeModules.QuandelUserManageBridge as QuandelUserManageBridge | undefined;
  if (!module) {
    throw new Error('The native module QuandelUserManageBridge is missing from this build of the app.');
  }
  return module;
}

/** Kept for the shared interface: a phone build takes the module from NativeModules. */
export function installNativeModule(_next: NativeModuleBinding): void {}

/** The native module QuandelUserManageBridge. */
export function bridge(): QuandelUserManageBridge {
  return nativeModule();
}

/** A new event emitter on the native module. */
export function createBridgeEmitter(): BridgeEventEmitter {
  const emitter = new NativeEventEmitter(NativeModules.QuandelUserManageBridge);
  return {
    addListener: (event, listener) => emitter.addListener(event, listener as (payload: unknown) => void),
  };
}
