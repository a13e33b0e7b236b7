import type { Data } from '@/model/version/main_data';

/** An update is offered when "isOpen" is present and not 0. */
export function shouldPrompt(record: Data | undefined): record is Data {
  return record !== undefined && record.isOpen !== undefined && record.isOpen !== 0n;
}

/** "isForceUpdate" 1: the update cannot be refused. */
export function isForced(record: Data | undefined): boolean {
  return record?.isForceUpdate === 1n;
}

/** Share of the package received, 0 to 1; an unknown (-1) or zero total shows an empty bar. */
export function progressValue(received: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(received)) return 0;
  return Math.min(1, Math.max(0, received / total));
}
