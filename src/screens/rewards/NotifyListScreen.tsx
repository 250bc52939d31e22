/*
 * Shows the customer's notifications in a list that grows as its end is reached and can be pulled
 * to refresh. A pager created when the screen mounts owns the loading and hands its state to React
 * through a callback; the screen draws that state and passes refresh and load-more back through a
 * ref. The application record is asked for first, for its logo, and the first page of messages
 * follows whatever the outcome. Leaving the screen disposes of the pager and stops a late
 * application record from starting a load.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { Api } from '@/api/operations';
import { back } from '@/core/navigation';
import type { RootStackParamList } from '@/core/routes';
import { FontScale, LayoutScale, Style } from '@/core/style';
import { trace } from '@/core/trace';
import { t } from '@/i18n/lookup';
import { label } from '@/i18n/labels';
import { ListRefresh } from '@/platform/pullRefresh';
import { HeaderBar } from '@/widgets/HeaderBar';
import { createRecordPager, initialPagerState, type RecordPager } from '../records/paging';
import { useEndInView } from '../records/useEndInView';

import { ScreenRoot } from './ScreenRoot';
import { noticeText, noticeTime, type Notice } from './notices';

type Props = NativeStackScreenProps<RootStackParamList, 'notifyList'>;

/**
 * Defined outside the component, so the pager gets one fixed function that depends on no render.
 */
const fetchNotices = (pageNumber: number, pageSize: number) =>
  Api.GetNotifyList({ pageNumber, pageSize });

function NoticeCard({ notice, logo, index }: { notice: Notice; logo?: string; index: number }) {
  // One size serves the logo and the blank box that stands in for it, so the text starts at the
  // same place with or without a logo.
  const size = LayoutScale(38);
  return (
    <View style={[styles.card, { padding: LayoutScale(12) }]} testID={`notice-${index}`}>
      {logo ? (
        <Image
          source={{ uri: logo }}
          style={{ width: size, height: size, borderRadius: LayoutScale(5), opacity: 0.8 }}
          testID={`notice-logo-${index}`}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <View style={{ width: size, height: size }} />
      )}
      <Text
        style={[styles.matter, { fontSize: FontScale(14), marginHorizontal: LayoutScale(10) }]}
        testID={`notice-text-${index}`}
      >
        {noticeText(notice.messageMatter)}
      </Text>
      <Text style={[styles.time, { fontSize: FontScale(12) }]} testID={`notice-time-${index}`}>
        {noticeTime(notice.createTime)}
      </Text>
    </View>
  );
}

/**
 * The spinner takes precedence over both texts. When nothing is loading, isLoad tells whether
 * another page may exist. The text is not a button: more is loaded by reaching the end of the
 * list.
 */
function Footer({ spinning, isLoad }: { spinning: boolean; isLoad: boolean }) {
  return (
    <View style={[styles.footer, { paddingVertical: LayoutScale(14) }]} testID="notice-footer">
      {spinning ? (
        <ActivityIndicator
          size="large"
          color={Style.MainColor}
          testID="notice-footer-spinner"
          accessibilityLabel={t('common_loading', 'Loading…')}
        />
      ) : (
        <Text style={[styles.grey, { fontSize: FontScale(13) }]} testID="notice-footer-text">
          {isLoad
            ? t('common_clickMore', 'Click to load more')
            : t('common_noData', "There's no more data")}
        </Text>
      )}
    </View>
  );
}

export function NotifyListScreen({ navigation }: Props) {
  // Starts in the loading state, matching firstLoadSpinner below. The first request waits for the
  // application record, and without this the list would say "Empty" during that wait.
  const [state, setState] = useState(() => initialPagerState<Notice>(true));
  const [logo, setLogo] = useState<string | undefined>();
  // A ref, because the handlers need the pager but a change of pager needs no render. It is null
  // until the effect has run, hence the optional calls further down.
  const pager = useRef<RecordPager<Notice> | null>(null);

  useEffect(() => {
    let live = true;
    // Made inside the effect, so that every mount has a pager of its own and the cleanup disposes
    // of exactly that one. With moreAtOnce a longer page is shown on arrival, unlike a refresh,
    // which is held back for a while.
    const paging = createRecordPager<Notice>({
      fetchPage: fetchNotices,
      onChange: setState,
      firstLoadSpinner: true,
      moreAtOnce: true,
    });
    pager.current = paging;
    // The logo is decoration: without the application's record the messages
    // still come, drawn without it.
    void Api.GetAppInfo().then((outcome) => {
      // Must come before the load as well as before the state change: after the cleanup the pager
      // has been disposed of and should not be started.
      if (!live) return;
      // Three cases: a record with an icon sets the logo, a record without one is silently
      // accepted, and any other outcome is traced. None of them returns early, so the load below
      // is still reached.
      if (outcome.kind === 'ok' && outcome.data.icon) setLogo(outcome.data.icon);
      else if (outcome.kind !== 'ok') trace('notifyList', 'no application record', outcome.kind);
      // Called after the logo has been set, so the first messages can be drawn with it at once.
      paging.load();
    });
    return () => {
      live = false;
      paging.dispose();
    };
  }, []);

  // Depends on the logo alone. FlatList keeps its rows when its props are unchanged, so a new
  // function when the logo changes is what gets the rows drawn again with it.
  const renderItem = useCallback(
    ({ item, index }: { item: Notice; index: number }) => (
      <NoticeCard notice={item} logo={logo} index={index} />
    ),
    [logo],
  );
  // Keeps one identity for the life of the screen and finds the current pager through the ref when
  // it is called.
  const loadMore = useCallback(() => pager.current?.loadMore(), []);
  // The hook gets the list and whether the first load is over, and returns the props that are
  // spread into the FlatList. They cover a list too short to scroll, where the last row is already
  // in view and a scroll event may not come.
  const endReached = useEndInView(loadMore, state.list, !state.loading);
  const onRefresh = useCallback(() => pager.current?.refresh(), []);
  // A refresh is left out because the pull control shows its own indicator; otherwise two would
  // turn at the same time.
  const spinning = state.loading || state.loadingMore;
  const title = t('setting_notifications', 'Notifications');

  // Rows are keyed by position, as the screen uses no id of a message. The empty text is held back
  // during the first load, when the footer's spinner already speaks for the list. The end
  // threshold of 0.1 means a tenth of the visible length before the end.
  return (
    <ScreenRoot route="notifyList" style={styles.screen}>
      <HeaderBar title={title} handleBack={() => back(navigation)} />
      <View
        style={[
          styles.panel,
          { borderTopLeftRadius: LayoutScale(16), borderTopRightRadius: LayoutScale(16) },
        ]}
      >
        <FlatList
          style={styles.list}
          testID="notice-list"
          // Messages hold nothing to press: the list itself takes the focus, so
          // that a keyboard can scroll it.
          focusable
          role="region"
          aria-label={title}
          data={state.list}
          renderItem={renderItem}
          keyExtractor={(_item, index) => String(index)}
          onEndReachedThreshold={0.1}
          {...endReached}
          refreshControl={
            <ListRefresh
              refreshing={state.refreshing}
              onRefresh={onRefresh}
              color={Style.MainColor}
              testID="notice-refresh"
              accessibilityLabel={label('label_refresh')}
            />
          }
          ListEmptyComponent={
            state.loading ? null : (
              <Text
                style={[styles.empty, { fontSize: FontScale(14), marginTop: LayoutScale(40) }]}
                testID="notice-empty"
              >
                {t('common_null', 'Empty')}
              </Text>
            )
          }
          ListFooterComponent={<Footer spinning={spinning} isLoad={state.isLoad} />}
        />
      </View>
    </ScreenRoot>
  );
}

/**
 * The panel clips its content, since the rows would otherwise paint over its rounded top corners.
 * In a card the message takes the free width and wraps, leaving the logo and the time at their own
 * size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Style.MainColor },
  panel: { flex: 1, backgroundColor: '#fff', overflow: 'hidden' },
  list: { flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Style.LineColor,
  },
  matter: { flex: 1, color: Style.BlackFont },
  time: { color: Style.GrayFont },
  footer: { alignItems: 'center' },
  grey: { color: Style.GrayFont },
  empty: { textAlign: 'center', color: Style.GrayFont },
});
