/*
 * Loads the member's cards when the page opens and again after something may have changed them: a
 * CardEvent, the add page closing with a result, or the edit page closing with "1". These paths
 * all call the same refresh of one paged list, so the rows have a single source. The hook decides
 * what a tap does, and the component turns the list into rows with masked numbers.
 */
import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { images } from '@/base/images';
import { pushPage } from '@/base/navigation';
import { sp, w } from '@/base/ScreenUtil';
import { useEvent } from '@/base/useEvent';
import { useInit } from '@/base/useInit';
import { usePage } from '@/base/usePage';
import type { CardEntity } from '@/entity/member';
import { CardEvent } from '@/event/events';
import { getCardList, maskAccount } from '@/mine/fund/fundApi';
import { AppText } from '@/util/AppText';
import { RefreshList } from '@/util/RefreshList';
import { TitleBar } from '@/util/TitleBar';
import { usePagedList } from '@/util/usePagedList';

/**
 * Goes into both the row style and the list's rowHeight; the two must agree for the list to place
 * its cells correctly.
 */
const ROW_HEIGHT = w(150);
const SEPARATOR = 1;
const BACKGROUND = Colors.divider;

/**
 * The member's bank cards. Choose mode (`type` "1", from the withdrawal page) hands the tapped card
 * back; manage mode (settings, or the withdrawal page when there is no card yet) opens its edit page.
 */
export function useCardListPage() {
  const { params, close } = usePage<'CardListPage'>();
  // Parameters carry text, so the comparison is with "1"; a missing type or another value means
  // manage mode.
  const choosing = params.type === '1';

  // The backend sends every card in one reply; there is no second page.
  const list = usePagedList<CardEntity>(async () => {
    const result = await getCardList();
    // null marks a failed load, and the rows already on screen then stay.
    return result.ok ? result.data : null;
  });
  const loadList = list.refresh;

  useInit(loadList);
  // AddCardPage fires this once the card is stored, so the list learns of it even when that page
  // does not close with a result.
  useEvent(CardEvent, () => void loadList());

  const addCard = async () => {
    const result = await pushPage('AddCardPage');
    // Going back gives undefined and costs no request; any other result reloads.
    if (result !== undefined) void loadList();
  };

  const onCard = (card: CardEntity) => {
    if (choosing) {
      // The whole card is handed over, so the page that asked has bank, number and holder without
      // another request.
      close(card);
      return;
    }
    // The edit page loads, saves and deletes by id, so a card whose id is the text "null" cannot
    // be opened there. Choose mode has already returned above and still hands such a card back.
    if (card.id === 'null') return;
    // A save or a delete closes the form with "1": the list shows the change at once.
    void pushPage('EditCardPage', { id: card.id }).then((result) => {
      // EditCardPage fires no CardEvent itself, so this result is how the list hears of its
      // change.
      if (result === '1') void loadList();
    });
  };

  return { list, choosing, addCard, onCard };
}

/**
 * The default mark follows the position, not a field of the card: whichever card comes first after
 * a reload carries it. Cards whose id is the text "null" get a key from their index, such as
 * row-0, so that two of them do not collide.
 */
export function CardListPage() {
  const view = useCardListPage();
  const { onCard } = view;
  const renderItem = useCallback(
    ({ item, index }: { item: CardEntity; index: number }) => <CardRow card={item} isDefault={index === 0} onPress={onCard} />,
    [onCard],
  );
  return (
    <View style={styles.page} testID="card-list-page">
      <TitleBar
        title="银行卡"
        right={
          <Pressable accessibilityRole="button" testID="card-list-add" hitSlop={10} onPress={() => void view.addCard()}>
            <AppText style={styles.add}>添加</AppText>
          </Pressable>
        }
      />
      <RefreshList
        list={view.list}
        testID="card-list"
        emptyText={null}
        loadMoreEnabled={false}
        renderItem={renderItem}
        keyExtractor={(card, index) => (card.id === 'null' ? `row-${index}` : card.id)}
        ItemSeparatorComponent={Separator}
        // Each cell holds its row and the separator under it.
        rowHeight={ROW_HEIGHT + SEPARATOR}
      />
    </View>
  );
}

/**
 * Kept outside the page component, so a new render does not give the list a new separator type to
 * mount.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The default mark is nested in the name's text, so both share one line and are cut together. A
 * missing holder or bank name becomes empty text, while the number goes through maskAccount and
 * reads like 招商银行(**** 5678).
 */
const CardRow = memo(function CardRow({
  card,
  isDefault,
  onPress,
}: {
  card: CardEntity;
  isDefault: boolean;
  onPress: (card: CardEntity) => void;
}) {
  return (
    <Pressable accessibilityRole="button" testID={`card-${card.id}`} style={styles.row} onPress={() => onPress(card)}>
      <Image source={images['images/icon_setup_bankcard.png']} style={styles.icon} contentFit="contain" />
      <View style={styles.texts}>
        <AppText style={styles.name} numberOfLines={1}>
          {card.truename ?? ''}
          {isDefault ? <AppText style={styles.default}>(默认)</AppText> : null}
        </AppText>
        <AppText style={styles.bank} numberOfLines={1} testID={`card-${card.id}-number`}>
          {`${card.bank_name ?? ''}(${maskAccount(card.account)})`}
        </AppText>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  add: { fontSize: sp(28), color: Colors.text },
  separator: { height: SEPARATOR, backgroundColor: BACKGROUND },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: w(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  icon: { width: w(100), height: w(100) },
  texts: { flex: 1, marginLeft: w(24), justifyContent: 'center' },
  name: { fontSize: sp(30), color: Colors.black },
  default: { fontSize: sp(26), color: Colors.plainRed },
  bank: { fontSize: sp(26), color: Colors.grey, marginTop: w(12) },
});
