import type { JobHooks, JobRequest } from './jobs';
import { expectMap, type JsonMap } from './json';

/**
 * Runs a job whose asynchronous path is the synchronous one followed by
 * "/async"; its result must be an object. Only the hooks are taken from `hooks`.
 */
export async function runJobMap(
  api: { runJob(job: JobRequest): Promise<unknown> },
  syncPath: string,
  body: JsonMap,
  { onProgress, signal }: JobHooks = {},
): Promise<JsonMap> {
  const job: JobRequest = { asyncPath: `${syncPath}/async`, syncPath, body };
  if (onProgress) job.onProgress = onProgress;
  if (signal) job.signal = signal;
  return expectMap(await api.runJob(job));
}
