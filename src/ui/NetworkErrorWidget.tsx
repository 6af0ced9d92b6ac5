import { useS } from '../i18n/KelvoI18n';
import { pick } from '../i18n/pick';
import css from './NetworkErrorWidget.module.css';

export interface NetworkErrorWidgetProps {
  /** The caller's reload action. */
  onTap: () => void;
}

/** The network-error view: one centred line; tapping it reloads. */
export function NetworkErrorWidget({ onTap }: NetworkErrorWidgetProps) {
  const s = useS();
  return (
    <div class={css.center}>
      <button type="button" class={css.line} onClick={() => onTap()}>
        {pick(
          s,
          'network error, click to reload data.',
          '网络错误，请点击重试',
          'network gagal, klik untuk reload data',
        )}
      </button>
    </div>
  );
}
