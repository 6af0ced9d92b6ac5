// The UI kit in every state and language on one page, for review in a single screenshot.
// Not part of the module's bundle: it is built by vite.gallery.config.ts only.

import { render } from 'preact';
import { useState } from 'preact/hooks';
import '../../src/ui/theme.css';
import { I18nContext } from '../../src/i18n/KelvoI18n';
import { SEn, SId, SZh, type S } from '../../src/i18n/S';
import { pick } from '../../src/i18n/pick';
import {
  Alignments,
  Colors,
  GradientContainer,
  IconTextWidget,
  K1PlaceHolder,
  KelvoTheme,
  LoadingDialog,
  NetworkErrorWidget,
  NetworkLoadingWidget,
  OverlayRoot,
  TextIndicateTab,
  TextIndicateTabBar,
  TitleBar,
  ToastBubble,
  ToastHelper,
  showLoadingDialog,
  showModal,
} from '../../src/ui';
import css from './gallery.module.css';

/**
 * Array order is column order from left to right in the markup. `lang` doubles as the Preact key,
 * so two entries must not share a tag. The browser also reads it from the section's `lang`
 * attribute, where it can affect font choice, which matters for the Chinese text.
 */
const LANGS: { s: S; lang: string; name: string }[] = [
  { s: new SEn(), lang: 'en', name: 'English' },
  { s: new SZh(), lang: 'zh-CN', name: '中文' },
  { s: new SId(), lang: 'id', name: 'Bahasa Indonesia' },
];

// A network picture: same-origin, so it goes through the image cache without leaving the machine.
const remoteIcon = new URL('assets/images/ic_team_member_03.png', document.baseURI).href;
// Nothing listens on port 9: shows the failed-load look.
const brokenIcon = 'http://127.0.0.1:9/missing.png';

/**
 * Takes a plain string, so a caption that mixes text with an expression in braces does not
 * type-check here. The captions stay in English in all three columns; the samples below them carry
 * the translations.
 */
function Label({ children }: { children: string }) {
  return <p class={css.label}>{children}</p>;
}

/**
 * The samples are controlled from here: the first two tab bars get their selection from state and
 * report taps back to it. The third has a fixed selection and an empty handler, so its index stays
 * at 1. Components that look up texts themselves get the language from the surrounding
 * `I18nContext`, while texts passed as props go through `p`; both must be the same `s`, or one
 * column would mix languages.
 */
function Column({ s }: { s: S }) {
  // Index into the six period labels, so 0 to 5: the value 4 selects `1Y`. The bar's callback is
  // the setter itself, and what it reports becomes the next selection.
  const [range, setRange] = useState(0);
  // Index into the three translated labels, 0 to 2. It is kept as a position and not as text, so
  // it means the same tab in each language, and it is separate from `range` so that the two bars
  // move independently.
  const [tab, setTab] = useState(0);
  // One counter for two samples: tapping the Website icon and tapping the network error widget
  // both raise it. The number is shown in the corner of the error frame, so a tap on the icon
  // changes the figure there as well.
  const [taps, setTaps] = useState(0);
  // Several calls pass just English and Chinese, in which case `pick` receives undefined for the
  // Indonesian text and decides what to show. The argument order is fixed: swapping the first two
  // would still compile, as both are strings.
  const p = (en: string, zh: string, id?: string): string => pick(s, en, zh, id);
  return (
    <GradientContainer class={css.screen}>
      <Label>TitleBar</Label>
      <TitleBar
        title={p('BTC/USDT Alarms', 'BTC/USDT 提醒')}
        onBack={() => ToastHelper.showToast('back')}
        actions={
          <button
            type="button"
            style={{ background: 'none', border: 0, color: '#fff', font: '700 20px inherit' }}
          >
            {p('Add', '添加', 'Tambahkan')}
          </button>
        }
      />
      <TitleBar title={p('About', '关于', 'Tentang')} onBack={() => {}} />

      <Label>TextIndicateTabBar: indicator off (32 / 22), selection follows taps</Label>
      <div class={css.pad} style={{ width: '260px' }}>
        <TextIndicateTabBar
          selection={tab}
          selectSize={32}
          itemSize={22}
          items={[p('Data', '数据'), p('News', '资讯', 'Berita'), p('Add-ons', '小程序')]}
          isIndicatorEnable={false}
          onTabClick={setTab}
        />
      </div>
      <Label>TextIndicateTabBar: indicator on (16 / 16)</Label>
      <div class={css.pad}>
        <TextIndicateTabBar
          selection={range}
          selectSize={16}
          itemSize={16}
          items={['24H', '1W', '1M', '3M', '1Y', 'ALL']}
          isIndicatorEnable={true}
          onTabClick={setRange}
        />
      </div>
      <Label>TextIndicateTabBar: indicator on (20 / 14)</Label>
      <div class={css.pad}>
        <TextIndicateTabBar
          selection={1}
          selectSize={20}
          itemSize={14}
          items={['GBI', 'KOI', 'BMLS', 'KMI']}
          isIndicatorEnable={true}
          onTabClick={() => {}}
        />
      </div>
      <Label>TextIndicateTab heading</Label>
      <div class={css.pad}>
        <TextIndicateTab text={p('Information', '简介', 'Informasi')} size={16} />
      </div>

      <Label>IconTextWidget: assets, URL through the cache, failed URL, long caption</Label>
      <div class={css.row}>
        <div class={css.slot}>
          <IconTextWidget
            icon="assets/images/ic_website.png"
            text={p('Website', '官网')}
            onTap={() => setTaps(taps + 1)}
          />
        </div>
        <div class={css.slot}>
          <IconTextWidget icon="assets/images/ic_manual.png" text={p('Manuals', '手册', 'Manual')} />
        </div>
        <div class={css.slot}>
          <IconTextWidget icon={remoteIcon} text="URL" />
        </div>
        <div class={css.slot}>
          <IconTextWidget icon={brokenIcon} text={p('failed', '失败', 'gagal')} />
        </div>
        <div class={css.slot}>
          <IconTextWidget
            icon="assets/images/ic_wechat.png"
            text={p(
              'A very long caption that wraps',
              '一个很长很长很长很长的标题文字',
              'Judul yang sangat panjang sekali',
            )}
          />
        </div>
      </div>
      <div class={css.row}>
        {['ic_blog', 'ic_team', 'ic_feature', 'ic_discord', 'ic_mixin', 'ic_twitter', 'ic_facebook'].map(
          (n) => (
            <IconTextWidget key={n} icon={`assets/images/${n}.png`} text={n.slice(3)} />
          ),
        )}
      </div>

      <Label>NetworkLoadingWidget 48 × 48</Label>
      <div class={css.frameLow}>
        <NetworkLoadingWidget width={48} height={48} />
      </div>
      <Label>NetworkErrorWidget (tap count)</Label>
      <div class={css.frameLow}>
        <NetworkErrorWidget onTap={() => setTaps(taps + 1)} />
        <span style={{ position: 'absolute', right: '6px', bottom: '4px', color: '#787a86' }}>{taps}</span>
      </div>

      <Label>LoadingDialog (content)</Label>
      <div class={css.frameLow}>
        <LoadingDialog />
      </div>
      <Label>Toast, and two overlapping toasts (150 above the bottom)</Label>
      <div class={css.frame}>
        <ToastBubble message={p('Full of alarms', '价格提醒设置已满', 'Penuh dengan alarm')} />
      </div>
      <div class={css.frame} style={{ marginTop: '4px' }}>
        <ToastBubble message={p('Price required', '需要输入一个价格', 'Harga yang dibutuhkan')} />
        <ToastBubble
          message={p(
            'Input price needs to be higher than current price.',
            '输入价格需要高于当前价',
            'Harga yang dimasukkan harus lebih dari harga sekarang.',
          )}
        />
      </div>

      <Label>K1PlaceHolder (height 260 here; screens pass 400)</Label>
      <K1PlaceHolder
        height={260}
        image="assets/images/ic_empty_inbox.png"
        title={p('NO ALARM', '尚未设置提醒', 'TANPA ALARM')}
        subtitle={p(
          'Tap “ADD” to add new alarms',
          '点击“添加”，添加新的提醒',
          'Ketuk “TAMBAH” untuk menambahkan alarm baru',
        )}
      />

      <Label>KelvoTheme: orange button, wired button, primary surface, faint text</Label>
      <div class={css.swatches}>
        <div class={`${css.button} ${KelvoTheme.boxBgOrangeButton}`}>{p('Save', '保存', 'Simpan')}</div>
        <div class={`${css.button} ${KelvoTheme.boxBgWiredButton}`}>
          {p('See all my alerts', '查看所有提醒', 'Lihat semua peringatan')}
        </div>
      </div>
      <div class={css.swatches}>
        <div class={`${css.box} ${KelvoTheme.boxBgPrimaryRadius3}`} style={{ flex: 1 }}>
          <span class={KelvoTheme.textStyleWhite_size16_opacity4}>textStyleWhite_size16_opacity4</span>
        </div>
      </div>
      <Label>GradientContainer: custom diagonal, radius 8</Label>
      <div class={css.swatches}>
        <GradientContainer
          begin={Alignments.topLeft}
          end={Alignments.bottomRight}
          startColor={Colors.orangeButtonStart}
          endColor={0xff3a3c4a}
          borderRadius={8}
          style={{ flex: 1 }}
        >
          <div class={css.box}>{p('Blockchain Project Ranks', '区块链项目评级')}</div>
        </GradientContainer>
      </div>
      <div class={css.swatches}>
        <img
          src="assets/images/bg_rating.png"
          alt=""
          style={{ width: '100%', height: '61px', borderRadius: '3px' }}
        />
      </div>
    </GradientContainer>
  );
}

/**
 * The content is given as a function because the sheet needs the `close` callback, which
 * `showModal` supplies when it calls that function. Both buttons do nothing except close, so no
 * choice is reported back. The title appears twice on purpose of layout and options: once as the
 * visible heading and once as the `label` option, and the two texts should be kept equal.
 */
function openSheet(): void {
  showModal(
    (close) => (
      <div class={css.sheet}>
        <img src="assets/images/ic_bottom_dialog_arrow.png" width={24} height={24} alt="" />
        <h2 style={{ margin: '8px 0', fontSize: '20px' }}>Alarm Type</h2>
        <button type="button" onClick={close}>
          Rise Alarm
        </button>
        <button type="button" onClick={close}>
          Plunge Alarm
        </button>
      </div>
    ),
    { label: 'Alarm Type' },
  );
}

/**
 * `OverlayRoot` is mounted once, beside the columns and outside their language providers, so
 * whatever renders beneath it inherits no column's language. Overlay texts must therefore come
 * with the call, as with the `SEn` given to the loading dialog and the literal strings given to
 * the toasts. Moving it into a column would mount it three times.
 */
function Gallery() {
  // Counts clicks on the button marked `data-behind`. With an overlay open, a changed number shows
  // that a click went through to the page, and an unchanged one that it did not. The updater form
  // adds to the latest value, so several clicks before a render are each counted.
  const [behindTaps, setBehindTaps] = useState(0);
  return (
    <div class={css.page}>
      <div class={css.controls}>
        <button type="button" onClick={() => ToastHelper.showToast('Full of alarms')}>
          toast
        </button>
        <button
          type="button"
          onClick={() => {
            ToastHelper.showToast('first toast');
            // The second toast is requested 1000 ms after the first, whatever state the first is
            // in. The two overlap if the first stays up for longer than that.
            setTimeout(() => ToastHelper.showToast('second toast, one second later'), 1000);
          }}
        >
          two toasts
        </button>
        <button
          type="button"
          onClick={() => {
            // Each click keeps its own handle in the closure, so its timer closes the dialog that
            // this click opened and not a later one.
            const d = showLoadingDialog(new SEn());
            // The timer is not cancelled, so `close` is also called after 3000 ms when the dialog
            // has already gone by other means.
            setTimeout(() => d.close(), 3000);
          }}
        >
          loading dialog (3 s)
        </button>
        <button type="button" onClick={openSheet}>
          bottom sheet
        </button>
        <button type="button" data-behind="" onClick={() => setBehindTaps((n) => n + 1)}>
          taps behind: {behindTaps}
        </button>
      </div>
      <div class={css.columns}>
        {LANGS.map(({ s, lang, name }) => (
          <section key={lang} lang={lang} class={css.column}>
            <h2 class={css.heading}>{name}</h2>
            <I18nContext.Provider value={s}>
              <Column s={s} />
            </I18nContext.Provider>
          </section>
        ))}
      </div>
      <OverlayRoot />
    </div>
  );
}

// For the browser tests: the overlay API of the page.
declare global {
  // Interface declarations merge, so this adds one property to the standard `Window` type and
  // leaves the rest intact. The `declare global` form works because the imports make this file a
  // module.
  interface Window {
    kelvoGallery?: {
      showToast: (m: string) => void;
      /**
       * Exposes the handle with `close` alone, so callers through the page depend on nothing else
       * about it. The caller has to close the dialog, as no timer is attached here.
       */
      showLoadingDialog: () => { close(): void };
      /**
       * Taking the type from the function itself keeps this entry in step when the signature of
       * `showModal` changes.
       */
      showModal: typeof showModal;
    };
  }
}
// Set while the script runs, before the gallery is rendered below. Having the property present
// therefore does not prove that `OverlayRoot` is mounted; a test should also wait for the page
// content.
window.kelvoGallery = {
  // Called through `ToastHelper` so that the method keeps its receiver; passing the bare method
  // would lose `this`.
  showToast: (m) => ToastHelper.showToast(m),
  // The page API takes no language, so dialogs opened through it use English, with a new `SEn` for
  // each call.
  showLoadingDialog: () => showLoadingDialog(new SEn()),
  showModal,
};

/**
 * Without an element with the id `gallery` nothing is rendered, and `OverlayRoot` is then not
 * mounted either, although `window.kelvoGallery` exists.
 */
const root = document.getElementById('gallery');
if (root) render(<Gallery />, root);
