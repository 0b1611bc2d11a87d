import type { JobProgress, JobRequest } from './jobs';
import { expectMap, type JsonMap } from './json';

/**
 * Runs a job whose asynchronous path is the synchronous one followed by
 * "/async"; its result must be an object.
 */
export async function runJobMap(
  api: { runJob(job: JobRequest): Promise<unknown> },
  syncPath: string,
  body: JsonMap,
  onProgress?: JobProgress,
  signal?: AbortSignal,
): Promise<JsonMap> {
  const job: JobRequest = { asyncPath: `${syncPath}/async`, syncPath, body };
  if (onProgress) job.onProgress = onProgress;
  if (signal) job.signal = signal;
  return expectMap(await api.runJob(job));
}
