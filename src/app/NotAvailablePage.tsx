// What a route shows when it opens no screen: a plain message and the back arrow out of the module.

import { useS } from '../i18n/KelvoI18n';
import { pick } from '../i18n/pick';
import { useBackAction } from '../navigation/back';
import { GradientContainer } from '../ui/GradientContainer';
import { TitleBar } from '../ui/TitleBar';
import css from './plainPage.module.css';

export function NotAvailablePage() {
  const s = useS();
  const back = useBackAction();
  return (
    <GradientContainer class={css.screen}>
      <TitleBar title="" onBack={back} />
      <div class={css.body} role="status" data-kelvo-not-available="">
        {pick(s, 'This page is not available', '该页面不可用', 'Halaman ini tidak tersedia')}
      </div>
    </GradientContainer>
  );
}
