// The requests of a screen end with the screen: every backend call it makes carries this signal.

import { useEffect, useState } from 'preact/hooks';

/**
 * A signal that aborts when the component unmounts. Pass it to the service call, which hands it to
 * the request layer as `{ signal }`: a request still running when the screen closes then ends at
 * once and resolves with nothing, so no answer reaches the closed screen.
 */
export function useAbortSignal(): AbortSignal {
  const [controller] = useState(() => new AbortController());
  useEffect(() => () => controller.abort(), [controller]);
  return controller.signal;
}
