// A page whose code is fetched on demand (its chunk with its route family's, build/chunkGroups.ts): a
// route's first screen ships the shell and that page's family, not every page, and a page pushes the
// pages of other families without carrying their code.
// Entry screens start the fetch from the initial route, before the runtime-context gate answers, so
// the chunk arrives while the host is still answering.

import { h, type ComponentType, type FunctionComponent } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { errorText, log } from '../platform/log';
import { GradientContainer } from '../ui/GradientContainer';
import { NetworkErrorWidget } from '../ui/NetworkErrorWidget';
import layout from '../ui/ScreenLayout.module.css';
import { TitleBar } from '../ui/TitleBar';
import { useBackAction } from './back';

export interface LazyPage<P> extends FunctionComponent<P> {
  /** Starts fetching the page's code; resolves once it can be drawn without waiting. */
  preload(): Promise<unknown>;
}

export function lazyPage<P extends object = Record<string, never>>(
  load: () => Promise<ComponentType<P>>,
): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        // The next mount or retry fetches again.
        loading = undefined;
        throw error;
      },
    ));

  function Lazy(props: P) {
    const [page, setPage] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    // Waits for the code from the mount on: a plain effect would first wait for the next paint, so
    // that code arriving before it would still wait for a frame of the bare background.
    useLayoutEffect(() => {
      if (page || failed) return;
      let mounted = true;
      preload().then(
        (next) => mounted && setPage(() => next),
        (error: unknown) => {
          log(`kelvo:route: a page's code could not be loaded (${errorText(error)})`);
          if (mounted) setFailed(true);
        },
      );
      return () => {
        mounted = false;
      };
    }, [page, failed]);
    if (page) return h(page, props);
    if (failed) return <LoadFailedPage onRetry={() => setFailed(false)} />;
    // The bare background, as the gate's placeholder: a fetch that outlasts the gate changes no picture.
    return (
      <GradientContainer class={layout.page}>
        <div data-kelvo-loading-page="" />
      </GradientContainer>
    );
  }
  return Object.assign(Lazy, { preload });
}

function LoadFailedPage({ onRetry }: { onRetry: () => void }) {
  const back = useBackAction();
  return (
    <GradientContainer class={layout.page}>
      <TitleBar title="" onBack={back} />
      <NetworkErrorWidget onTap={onRetry} />
    </GradientContainer>
  );
}
