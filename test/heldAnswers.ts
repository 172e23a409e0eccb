import { installNativeModule } from '@/platform/bridge';
import type { OperationName, QuandelUserManageBridge } from '@/records/bridge';

// The stand-in answers in call order; a real module's answers can arrive out of order. This keeps
// the real stand-in and only holds back the delivery of chosen answers until a test releases them.

interface Standin {
  module: QuandelUserManageBridge;
  createEmitter: Parameters<typeof installNativeModule>[0]['createEmitter'];
}

export interface Held {
  /** Delivers every answer held so far and holds no more. */
  release(): void;
  /** How many answers are held. */
  count(): number;
}

/** From now on, answers of `op` whose argument passes `match` are held until released. */
export function holdAnswers(
  standin: Standin,
  op: OperationName,
  match: (args: unknown) => boolean = () => true,
): Held {
  const waiting: (() => void)[] = [];
  let holding = true;
  const module = new Proxy(standin.module, {
    get(target, prop, receiver) {
      const value = Reflect.get(target, prop, receiver);
      if (prop !== op || typeof value !== 'function') return value;
      return (args?: unknown) => {
        const answer = (value as (a?: unknown) => Promise<unknown>).call(target, args);
        if (!holding || !match(args)) return answer;
        return new Promise((resolve, reject) => {
          waiting.push(() => void answer.then(resolve, reject));
        });
      };
    },
  });
  installNativeModule({ module, createEmitter: standin.createEmitter });
  return {
    release: () => {
      holding = false;
      waiting.splice(0).forEach((deliver) => deliver());
    },
    count: () => waiting.length,
  };
}
