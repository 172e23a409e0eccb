import { NativeModules } from 'react-native';
import type { ShareOptions, ShareOutcome, ShareSheet } from './types';

export type { ShareOptions, ShareOutcome, ShareSheet } from './types';

// On a phone the sheet is react-native-share's native module. Current Android refuses a bare file URI
// handed to another app, so on Android the module serves the path through its FileProvider as a
// content URI and grants the receiving app read access; iOS takes the file address as it is.

interface NativeShare {
  open(options: ShareOptions & { failOnCancel: boolean; useInternalStorage?: boolean }): Promise<{
    success?: boolean;
    dismissedAction?: boolean;
  }>;
}

function nativeShare(): NativeShare {
  const module = (NativeModules as Record<string, unknown>).RNShare as NativeShare | undefined;
  if (!module) throw new Error('The share module RNShare is not linked into this build.');
  return module;
}

export const Share: ShareSheet = {
  async open(options: ShareOptions): Promise<ShareOutcome> {
    const answer = await nativeShare().open({ ...options, failOnCancel: false });
    return { shared: answer?.success === true && answer.dismissedAction !== true };
  },
};
