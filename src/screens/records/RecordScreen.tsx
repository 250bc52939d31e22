/*
 * Shows the user's records page by page and leads from a card to its details, a report or a
 * payment. A pager made on mount does the fetching and pushes each new state into React, while the
 * list's scroll and pull events reach it through a ref. Details, report and order payment open at
 * once; reporting a loss first asks the server for the fee and opens the payment only when an
 * amount comes back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Api } from '@/api/operations';
import { back, navigate } from '@/core/navigation';
import type { RootStackParamList } from '@/core/routes';
import { Style } from '@/core/style';
import { t } from '@/i18n/lookup';
import { trace } from '@/core/trace';
import { HeaderBar } from '@/widgets/HeaderBar';

import { createRecordPager, initialPagerState, type RecordPager } from './paging';
import { lossAmount } from './recordFields';
import { RecordList } from './RecordList';
import type { BorrowRecord } from './types';

type Props = NativeStackScreenProps<RootStackParamList, 'record'>;

const fetchRecords = (pageNumber: number, pageSize: number) =>
  Api.GetRecord({ pageNumber, pageSize });

/**
 * A function rather than a constant, so the texts are looked up at each press and follow the
 * dictionary in force at that moment.
 */
const payTexts = () => ({
  back: t('common_back', '返回'),
  title: t('payOrder_title', '订单支付'),
});

// The callers' `title` and `back` parameters are not read: the screen names itself.
export function RecordScreen({ navigation }: Props) {
  // The first render comes before the effect has made the pager, so it needs a state of its own;
  // the argument goes with firstLoadSpinner below.
  const [state, setState] = useState(() => initialPagerState<BorrowRecord>(true));
  const pager = useRef<RecordPager<BorrowRecord> | null>(null);
  const live = useRef(true);
  // A ref rather than state, because a second press can arrive before a re-render and must already
  // see the change.
  const lossPending = useRef(false);

  // The pager is made inside the effect so that a remount (strict mode) gets
  // a fresh one rather than a disposed one.
  useEffect(() => {
    // Refs survive a strict-mode remount, so the false left by the cleanup has to be undone here,
    // or later loss-fee replies would be ignored.
    live.current = true;
    const paging = createRecordPager<BorrowRecord>({
      fetchPage: fetchRecords,
      onChange: setState,
      firstLoadSpinner: true,
    });
    pager.current = paging;
    paging.load();
    // Disposes the pager this effect made, not whatever the ref holds by then, so a newer pager is
    // left alone.
    return () => {
      live.current = false;
      paging.dispose();
    };
  }, []);

  const onOpen = useCallback(
    (record: BorrowRecord) => navigate(navigation, 'orderDetails', { ...record }),
    [navigation],
  );
  // The report takes its order number as text: a number is converted, and a missing one becomes an
  // empty string.
  const onReport = useCallback(
    (record: BorrowRecord) =>
      navigate(navigation, 'report', { orderNo: String(record.orderNo ?? '') }),
    [navigation],
  );
  const onPay = useCallback(
    (record: BorrowRecord) =>
      navigate(navigation, 'payOrder', {
        ...payTexts(),
        selectOrder: record,
        payNum: record.cost,
        payType: 'order',
      }),
    [navigation],
  );
  const onLost = useCallback(
    (record: BorrowRecord) => {
      // One flag serves all cards, so while a fee is being fetched a press on another card's
      // button is ignored too.
      if (lossPending.current) return;
      lossPending.current = true;
      void Api.GetLossNum().then((outcome) => {
        // Cleared before the checks that follow, so a reply that gives no amount still lets the
        // next press ask again.
        lossPending.current = false;
        // Every other ending has been told by the request function, or has nothing to tell.
        if (outcome.kind !== 'ok' || !live.current) return;
        // An amount may be a number or text such as '12.5'; undefined means the reply held none,
        // and no payment opens.
        const payNum = lossAmount(outcome.data);
        if (payNum === undefined) {
          trace('record', 'loss fee reply without an amount');
          return;
        }
        navigate(navigation, 'payOrder', {
          ...payTexts(),
          selectOrder: record,
          payNum,
          payType: 'loss',
        });
      });
    },
    [navigation],
  );

  // The ref is read at the time of the call, so an empty dependency list still reaches the current
  // pager, and before one exists nothing happens.
  const onEndReached = useCallback(() => pager.current?.loadMore(), []);
  const onRefresh = useCallback(() => pager.current?.refresh(), []);

  return (
    <View style={styles.screen} testID="record-screen">
      <HeaderBar title={t('menu_record', 'My Record')} handleBack={() => back(navigation)} />
      <RecordList
        list={state.list}
        isLoad={state.isLoad}
        loading={state.loading}
        loadingMore={state.loadingMore}
        refreshing={state.refreshing}
        onEndReached={onEndReached}
        onRefresh={onRefresh}
        onOpen={onOpen}
        onReport={onReport}
        onLost={onLost}
        onPay={onPay}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Style.MainColor },
});
