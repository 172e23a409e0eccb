import type { ScaleCommand } from '@/records/devices';
import { act, type StandinContext } from './core';
import { deviceLinks, findDevice, worldSlice, type SimDevice } from './deviceWorld';

/** One transfer to a scale, as a sync operation describes it. */
export interface SyncJob {
  scaleMac: string;
  /** Through the socket service (true) or the Bluetooth link. */
  isNet: boolean;
  /** The progress command, when the transfer reports progress. */
  progress?: ScaleCommand;
  result: ScaleCommand;
  /** How many items go over; progress runs from 0 to this. */
  total: number;
  /** A capability bit the scale must have (any of them). */
  needs?: number;
  /** A capability bit that makes the scale refuse the transfer. */
  refusedBy?: number;
  okMessage: string;
  /** Hands the data to the scale, once the transfer has gone through. */
  apply(device: SimDevice): void;
}

/** At most this many progress steps, so a long list does not take minutes. */
const PROGRESS_STEPS_MAX = 20;

/**
 * Runs a transfer on the stand-in's clock: progress with `index` 0 first (never a total of 0), then
 * one result, after which the scale holds the data. A transfer over a link that is not up, or that
 * drops on the way, ends with a failure; a silent scale sends nothing at all. The scale's next-sync
 * fault can fail it, send its result twice or send it late.
 */
export function runSync(ctx: StandinContext, job: SyncJob): void {
  const links = deviceLinks(ctx);
  const step = () => worldSlice(ctx).syncStepMs;
  const device = findDevice(ctx, job.scaleMac);
  if (device?.faults.silent) return;
  const linked = () => (job.isNet ? links.reachableByNetwork(job.scaleMac) : links.scaleLinked(job.scaleMac));
  const send = (codeId: number, message: string) => {
    const payload = { CMD: job.result, codeId, message, scaleMac: job.scaleMac };
    const fault = act(ctx, () => {
      const d = findDevice(ctx, job.scaleMac);
      const next = d?.faults.nextSync ?? null;
      if (d) d.faults.nextSync = null;
      return next;
    });
    if (fault === 'late') {
      links.later(findDevice(ctx, job.scaleMac)?.faults.lateMs ?? 0, () => links.emitScale(payload));
      return;
    }
    links.emitScale(payload);
    if (fault === 'twice') links.emitScale({ ...payload });
  };
  const failLater = (message: string) => links.later(step(), () => send(0, message));

  if (!device || !linked()) return void failLater('设备未连接');
  const bits = device.info;
  if (job.needs !== undefined && (bits & job.needs) === 0) return void failLater('该秤不支持此功能');
  if (job.refusedBy !== undefined && (bits & job.refusedBy) !== 0) return void failLater('该秤不接收此数据');

  const stride = Math.max(1, Math.ceil(job.total / PROGRESS_STEPS_MAX));
  const positions: number[] = [];
  if (job.progress && job.total > 0) {
    for (let i = 0; i < job.total; i += stride) positions.push(i);
    positions.push(job.total);
  }
  const next = (k: number) => {
    links.later(step(), () => {
      if (findDevice(ctx, job.scaleMac)?.faults.silent) return;
      if (!linked()) return send(0, '连接已断开');
      if (k < positions.length) {
        links.emitScale({
          CMD: job.progress!,
          codeId: 1,
          data: job.total,
          index: positions[k],
          scaleMac: job.scaleMac,
        });
        return next(k + 1);
      }
      const current = findDevice(ctx, job.scaleMac);
      if (!current) return send(0, '设备未连接');
      if (current.faults.nextSync === 'fail') return send(0, '同步失败');
      act(ctx, () => job.apply(findDevice(ctx, job.scaleMac)!));
      send(1, job.okMessage);
    });
  };
  next(0);
}
