import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import Svg, { Path } from 'react-native-svg';

import { Colors } from '@/base/colors';
import { requireSignIn } from '@/base/session';
import { useInit } from '@/base/useInit';
import { sp, w } from '@/base/ScreenUtil';
import type { JsonObject } from '@/entity/parse';
import { request, type RequestResult } from '@/http/request';
import { AppText } from '@/util/AppText';
import { listCheck, readAllRows } from '@/util/recordCheck';
import { RefreshList } from '@/util/RefreshList';
import { STILL_WORKING, useSubmit } from '@/util/submit';
import { Toast } from '@/util/Toast';
import { usePagedList, type PagedList } from '@/util/usePagedList';

const RED = Colors.red;

/** Keeps at most one row's action open: opening one closes the one open before. */
export function useSwipeController() {
  const open = useRef<SwipeableMethods | null>(null);
  return {
    willOpen(row: SwipeableMethods | null) {
      if (open.current && open.current !== row) open.current.close();
      open.current = row;
    },
    closed(row: SwipeableMethods | null) {
      if (open.current === row) open.current = null;
    },
  };
}
export type SwipeController = ReturnType<typeof useSwipeController>;

function DeleteIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path fill={Colors.white} d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
    </Svg>
  );
}

/**
 * A favourite row that a drag from right to left opens onto its "取消收藏" action, a quarter of
 * the row wide. A tap on the action closes the row and removes the favourite.
 */
export function SwipeRow({
  testID,
  controller,
  onRemove,
  children,
}: {
  testID: string;
  controller: SwipeController;
  onRemove: () => void;
  children: ReactNode;
}) {
  const ref = useRef<SwipeableMethods>(null);
  const [width, setWidth] = useState(0);
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)} testID={testID}>
      <ReanimatedSwipeable
        ref={ref}
        friction={1}
        rightThreshold={width / 8}
        overshootRight={false}
        onSwipeableWillOpen={() => controller.willOpen(ref.current)}
        onSwipeableClose={() => controller.closed(ref.current)}
        renderRightActions={() => (
          <Pressable
            testID={`${testID}-remove`}
            accessibilityRole="button"
            accessibilityLabel="取消收藏"
            onPress={() => {
              ref.current?.close();
              onRemove();
            }}
            style={[styles.action, { width: Math.max(width / 4, 72) }]}
          >
            <DeleteIcon />
            <AppText style={styles.actionText}>取消收藏</AppText>
          </Pressable>
        )}
      >
        {children}
      </ReanimatedSwipeable>
    </View>
  );
}

export interface CollectKind<T> {
  /** "GoodsCollect" or "BrandCollect". */
  controller: 'GoodsCollect' | 'BrandCollect';
  /** The field the removal sends: "goods_id" or "brand_id". */
  idField: string;
  parse: (reply: JsonObject) => { list?: T[] } | null;
  idOf: (row: T) => string;
}

/** The backend's page of favourites (the action takes no page size). */
const COLLECT_PAGE_SIZE = 10;

export interface CollectList<T> {
  /** False once the member declined to sign in: nothing is loaded then. */
  signedIn: boolean | null;
  list: PagedList<T>;
  del: (row: T) => void;
  signIn: () => void;
  swipe: SwipeController;
}

/**
 * One favourites list. Only a signed-in member has favourites: a guest is sent to sign in, and the
 * list loads once that is done. Refused loads and removals change nothing and say nothing beyond
 * the shared network message; a removal reloads the first page.
 */
export function useCollectList<T>(kind: CollectKind<T>): CollectList<T> {
  const submit = useSubmit();
  const swipe = useSwipeController();
  const [signedIn, setSignedIn] = useState<boolean | null>(null);

  const getPage = async (page: number): Promise<RequestResult<T[]>> => {
    const result = await request(
      `${kind.controller}/getCollectList`,
      { p: String(page) },
      { parse: (reply) => kind.parse(reply) },
    );
    return result.ok ? { ...result, data: result.data.list ?? [] } : result;
  };
  const loadList = async (page: number) => {
    const result = await getPage(page);
    return result.ok ? result.data : null;
  };
  const list = usePagedList(loadList);

  const signIn = async () => {
    const ok = await requireSignIn();
    setSignedIn(ok);
    if (ok) await list.refresh();
  };
  useInit(signIn);

  const del = async (row: T) => {
    if (submit.busy()) {
      Toast.show(STILL_WORKING);
      return;
    }
    await submit(
      async () =>
        kind.controller === 'GoodsCollect'
          ? request('GoodsCollect/cancel', { goods_id: kind.idOf(row) })
          : request('BrandCollect/cancel', { brand_id: kind.idOf(row) }),
      {
        onSuccess: () => void list.refresh(),
        // Gone from the favourites means removed (the success reloads the list).
        check: () =>
          listCheck(
            () => readAllRows(getPage, COLLECT_PAGE_SIZE),
            (rows) => !rows.some((entry) => kind.idOf(entry) === kind.idOf(row)),
          ),
      },
    );
  };

  return { signedIn, list, del: (row) => void del(row), signIn: () => void signIn(), swipe };
}

export function CollectListView<T>({
  state,
  keyOf,
  renderRow,
  testID,
}: {
  state: CollectList<T>;
  keyOf: (row: T) => string;
  renderRow: (row: T) => ReactNode;
  testID: string;
}) {
  if (state.signedIn === false) {
    return (
      <View style={[styles.area, styles.center]} testID={`${testID}-guest`}>
        <Pressable accessibilityRole="button" onPress={state.signIn} style={styles.login}>
          <AppText style={styles.loginText}>请先登录</AppText>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.area}>
      <RefreshList
        list={state.list}
        testID={testID}
        emptyText={null}
        keyExtractor={keyOf}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => <>{renderRow(item)}</>}
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: Colors.rule },
  center: { alignItems: 'center', justifyContent: 'center' },
  login: { backgroundColor: Colors.mainButton, borderRadius: 20, paddingHorizontal: 28, paddingVertical: 10 },
  loginText: { color: Colors.white, fontSize: sp(28) },
  separator: { height: 1, backgroundColor: Colors.divider },
  action: { backgroundColor: RED, alignItems: 'center', justifyContent: 'center', paddingHorizontal: w(10) },
  actionText: { color: Colors.white, fontSize: sp(24), marginTop: 4 },
});
