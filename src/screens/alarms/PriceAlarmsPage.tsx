import { useCallback, useEffect, useRef } from 'preact/hooks';
import { ChannelManager } from '../../channels/ChannelManager';
import { useS } from '../../i18n/KelvoI18n';
import type { PriceAlarm } from '../../models/priceAlarm';
import { MemoryCacheDataManager } from '../../market/MemoryCacheDataManager';
import { useMapEntry } from '../../market/useStore';
import { useBackAction } from '../../navigation/back';
import { useNavigator } from '../../navigation/Navigator';
import { PageRoutesFactory } from '../../navigation/routes';
import { errorText, log } from '../../platform/log';
import { PriceAlarmAPI } from '../../services/PriceAlarmAPI';
import { GradientContainer } from '../../ui/GradientContainer';
import { K1PlaceHolder } from '../../ui/K1PlaceHolder';
import { KelvoTheme } from '../../ui/KelvoTheme';
import { NetworkErrorWidget } from '../../ui/NetworkErrorWidget';
import { NetworkLoadingWidget } from '../../ui/NetworkLoadingWidget';
import { ToastHelper } from '../../ui/overlay';
import { TitleBar } from '../../ui/TitleBar';
import { ScrollRoot } from '../../ui/useInView';
import { groupAlarms } from './alarmGroups';
import { NON_MEMBER_LIMIT, decideAdd } from './alarmQuota';
import { alarmTexts } from './alarmTexts';
import { listTexts, listTitle, membershipPrompt } from './listTexts';
import { EditPriceAlarmPage } from './editorPage';
import { dropFocus } from './focus';
import { requestMarketData } from './marketData';
import { PriceAlarmWidget } from './PriceAlarmWidget';
import css from './PriceAlarmsPage.module.css';
import { useRequestEffect } from '../../ui/useRequestEffect';
import { useScreenLoad } from '../../ui/useScreenLoad';

export interface PriceAlarmsPageProps {
  /** The pair of single-pair mode; empty for every alarm of the account. */
  symbol: string;
}

interface AlarmList {
  groups: Map<string, PriceAlarm[]>;
  own: PriceAlarm[];
}

/** The backend answered 401: the alarms belong to a logged-in user. */
const LOGIN_REQUIRED = 'login';

/**
 * The user's alarms, for one pair or for all. Prices follow the ticker store through each card's own
 * subscription, so a ticker redraws only the card of its pair.
 */
export function PriceAlarmsPage({ symbol }: PriceAlarmsPageProps) {
  const s = useS();
  const navigator = useNavigator();
  const back = useBackAction();
  const pair = useMapEntry(MemoryCacheDataManager.coinPairStore.coinPairMap, symbol);
  const quota = useRef<{ limit?: number; remain?: number }>({
    limit: NON_MEMBER_LIMIT,
    remain: NON_MEMBER_LIMIT,
  });
  const scroller = useRef<HTMLElement>(null);

  // The pairs and prices the cards show, asked of the host as the screen opens.
  useRequestEffect(() => {
    void requestMarketData();
  }, []);

  const requestAlarms = useCallback(
    async (signal: AbortSignal): Promise<AlarmList | typeof LOGIN_REQUIRED> => {
      const res = await PriceAlarmAPI.requestPriceAlarms({ signal });
      if (!res) throw new Error('no answer');
      if (res.statusCode === 401) return LOGIN_REQUIRED;
      if (!res.isSuccess) throw new Error(`status ${res.statusCode}`);
      const result = res.data?.data;
      if (!result) throw new Error('unreadable answer');
      // Its size, not the list: descriptions are the users' own words, and a list can be long.
      log(
        `kelvo:price alarms: ${result.priceAlarms?.length ?? 0} (limit ${result.limit}, remain ${result.remain})`,
      );
      quota.current = { limit: result.limit, remain: result.remain };
      return groupAlarms(result.priceAlarms, symbol);
    },
    [symbol],
  );
  // Only the first load and a retry show the loading view; reloads keep the content on screen.
  const { state, retry, reload } = useScreenLoad(requestAlarms, { name: 'price alarms' });
  const getMyAlarms = useCallback(() => reload().then(() => {}), [reload]);
  const loginRequired = state.status === 'content' && state.value === LOGIN_REQUIRED;

  // Logged in from the host while the screen asks for it: the new context brings the alarms.
  useEffect(() => {
    if (!loginRequired) return;
    return ChannelManager.listenRuntimeContext(() => retry());
  }, [loginRequired, retry]);

  const add = (): void => {
    const { limit, remain } = quota.current;
    switch (decideAdd(remain, limit, ChannelManager.checkMemberState())) {
      case 'editor':
        void navigator
          .push(PageRoutesFactory.slideRightRoute(() => <EditPriceAlarmPage symbol={symbol} />))
          .then(() => {
            dropFocus();
            void getMyAlarms();
          });
        return;
      case 'membership':
        // The host answers once its offer has closed: a user who has just become a member gets the
        // new context (token, membership) and with the reload the new quota, so the next "Add" opens
        // the editor instead of a second offer.
        void ChannelManager.requireMembership(membershipPrompt(s))
          .then(() => ChannelManager.requestRuntimeContext())
          .catch((e: unknown) =>
            log(`kelvo:runtime: the context after the offer was unreadable: ${errorText(e)}`),
          )
          .then(() => getMyAlarms());
        return;
      case 'full':
        ToastHelper.showToast(listTexts.fullOfAlarms(s));
    }
  };

  const seeAll = (): void => {
    void navigator
      .push(PageRoutesFactory.slideRightRoute(() => <PriceAlarmsPage symbol="" />))
      .then(() => void getMyAlarms());
  };

  const displaySymbol = symbol === '' ? undefined : pair?.displaySymbol || symbol;
  const contentShown = state.status === 'content' && !loginRequired;
  // The editor's code, fetched once the list is drawn, so that opening it waits for nothing.
  useEffect(() => {
    if (contentShown) EditPriceAlarmPage.preload().catch(() => {});
  }, [contentShown]);
  const single = symbol !== '';

  const empty = (
    <K1PlaceHolder
      height={400}
      image="assets/images/ic_empty_inbox.png"
      title={listTexts.emptyTitle(s)}
      subtitle={listTexts.emptySubtitle(s)}
    />
  );
  const seeAllButton = (
    <button type="button" class={`${KelvoTheme.boxBgWiredButton} ${css.seeAll}`} onClick={seeAll}>
      {listTexts.seeAllAlerts(s)}
    </button>
  );

  let body;
  if (state.status === 'loading') {
    body = (
      <div class={css.center}>
        <NetworkLoadingWidget width={48} height={48} />
      </div>
    );
  } else if (state.status !== 'content') {
    body = (
      <div class={css.center}>
        <NetworkErrorWidget onTap={retry} />
      </div>
    );
  } else if (state.value === LOGIN_REQUIRED) {
    body = (
      <div data-alarm-login="">
        <K1PlaceHolder
          height={400}
          image="assets/images/ic_empty_inbox.png"
          title={alarmTexts.loginRequired(s)}
          subtitle=""
        />
      </div>
    );
  } else if (!single) {
    const { groups } = state.value;
    body =
      groups.size === 0 ? (
        empty
      ) : (
        <div class={css.list}>
          {[...groups].map(([key, alarms]) => (
            <PriceAlarmWidget key={key} symbol={key} priceAlarms={alarms} onChangeResult={getMyAlarms} />
          ))}
        </div>
      );
  } else if (state.value.own.length > 0) {
    body = (
      <div class={css.list}>
        <PriceAlarmWidget symbol={symbol} priceAlarms={state.value.own} onChangeResult={getMyAlarms} />
        {seeAllButton}
      </div>
    );
  } else {
    body = (
      <>
        {empty}
        {state.value.groups.size > 0 && seeAllButton}
      </>
    );
  }

  return (
    <GradientContainer class={css.page}>
      <TitleBar
        title={listTitle(s, displaySymbol)}
        onBack={back}
        actions={
          single && contentShown ? (
            <button type="button" class={css.add} onClick={add}>
              {s.add}
            </button>
          ) : undefined
        }
      />
      <main class={css.body} ref={scroller}>
        <ScrollRoot.Provider value={scroller}>{body}</ScrollRoot.Provider>
      </main>
    </GradientContainer>
  );
}
