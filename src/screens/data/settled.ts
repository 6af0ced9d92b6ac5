import { errorText, log } from '../../platform/log';

/** The request's value, or nothing when it threw (an error body of the wrong shape): shown as a failure. */
export async function settled<T>(request: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await request();
  } catch (e) {
    log(`kelvo:data request failed: ${errorText(e)}`);
    return undefined;
  }
}
