// Stands in for a page whose feature has not landed yet: the route as title and a way back.

import type { VNode } from 'preact';
import { useBackAction } from '../navigation/back';
import { GradientContainer } from '../ui/GradientContainer';
import { TitleBar } from '../ui/TitleBar';
import css from './plainPage.module.css';

export interface PendingPageProps {
  route: string;
  /** The page that will live here. */
  name: string;
}

export function PendingPage({ route, name }: PendingPageProps) {
  const back = useBackAction();
  return (
    <GradientContainer class={css.screen}>
      <TitleBar title={route} onBack={back} />
      <div class={css.body} data-kelvo-pending={name}>
        {name}
      </div>
    </GradientContainer>
  );
}

/** The pending page of one route, as a page component that takes the future page's props. */
export function pendingPage(route: string, name: string): () => VNode {
  return () => <PendingPage route={route} name={name} />;
}

/** Stands in for a tab page of a screen (no title bar: the screen has its own header). */
export function PendingTabPage({ name }: { name: string }) {
  return (
    <div class={css.body} data-kelvo-pending={name}>
      {name}
    </div>
  );
}
