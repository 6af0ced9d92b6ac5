import { Spinner } from './Spinner';
export { loadingText } from './Spinner';
import css from './LoadingDialog.module.css';

/** The content of the modal loading dialog (open it with `showLoadingDialog()`). */
export function LoadingDialog() {
  return (
    <div class={css.box}>
      <Spinner />
    </div>
  );
}
