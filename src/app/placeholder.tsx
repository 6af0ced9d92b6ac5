import { GradientContainer } from '../ui/GradientContainer';
import { AppFrame } from './AppFrame';
import css from './placeholder.module.css';

/** The empty standard background shown while the runtime context is being fetched. */
function PlaceHolderPage() {
  return (
    <GradientContainer class={css.screen}>
      <div class={css.page} data-kelvo-placeholder="">
        <div class={css.box} />
      </div>
    </GradientContainer>
  );
}

export function makePlaceHolderWidget() {
  return <AppFrame followsGate home={<PlaceHolderPage />} />;
}
