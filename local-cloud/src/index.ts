import { defaultModules } from './modules.ts';
import { startCloud, type CloudOptions, type RunningCloud } from './server.ts';

export type { RunningCloud, CloudOptions } from './server.ts';

/** Starts the local cloud with every service. */
export function startLocalCloud(opts: CloudOptions = {}): Promise<RunningCloud> {
  return startCloud(defaultModules(), opts);
}
