import { Spinner } from './Spinner';
import css from './NetworkLoadingWidget.module.css';

export interface NetworkLoadingWidgetProps {
  width: number;
  height: number;
}

/** The loading view: a `width` × `height` spinner centred in the space it is given. */
export function NetworkLoadingWidget({ width, height }: NetworkLoadingWidgetProps) {
  return (
    <div class={css.center}>
      <div class={css.box} style={{ width: `${width}px`, height: `${height}px` }}>
        <Spinner />
      </div>
    </div>
  );
}
