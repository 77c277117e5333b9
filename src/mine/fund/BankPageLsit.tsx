/*
 * Shows the banks in a list and closes with the tapped one, which the card form awaits from
 * pushPage. The hook loads the list when the page opens and supplies the tap handler; the
 * component draws the rows from it. Leaving with back closes without a bank, and the form then
 * keeps its earlier choice.
 */
import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { sp, w } from '@/base/ScreenUtil';
import { useInit } from '@/base/useInit';
import { usePage } from '@/base/usePage';
import { pictureAddress } from '@/entity/imageUrl';
import type { BankEntity } from '@/entity/member';
import { getBankList } from '@/mine/fund/fundApi';
import { AppText } from '@/util/AppText';
import { Icon } from '@/util/Icon';
import { RefreshList } from '@/util/RefreshList';
import { TitleBar } from '@/util/TitleBar';
import { usePagedList } from '@/util/usePagedList';

/**
 * Shared by the row style and the rowHeight given to the list, so a change here keeps the
 * announced height and the drawn one in step.
 */
const ROW_HEIGHT = w(150);
const SEPARATOR = 1;
const BACKGROUND = Colors.divider;

/** The banks a card can belong to; a tap closes the chooser with that bank. */
export function useBankPageLsit() {
  const { close } = usePage<'BankPageLsit'>();
  // One reply holds every bank.
  const list = usePagedList<BankEntity>(async () => {
    const result = await getBankList();
    // A failed request gives null, not an empty array, so it cannot pass for a reply without
    // banks.
    return result.ok ? result.data : null;
  });
  const loadList = list.refresh;
  useInit(loadList);
  return { list, choose: (bank: BankEntity) => close(bank) };
}

/**
 * A bank whose id is the text "null" is keyed by its position, such as row-2 for the third row,
 * because several of these would otherwise share one key.
 */
export function BankPageLsit() {
  const view = useBankPageLsit();
  const { choose } = view;
  const renderItem = useCallback(({ item }: { item: BankEntity }) => <BankRow bank={item} onPress={choose} />, [choose]);
  return (
    <View style={styles.page} testID="bank-list-page">
      <TitleBar title="选择银行" />
      <RefreshList
        list={view.list}
        testID="bank-list"
        emptyText={null}
        loadMoreEnabled={false}
        renderItem={renderItem}
        keyExtractor={(bank, index) => (bank.bank_id === 'null' ? `row-${index}` : bank.bank_id)}
        ItemSeparatorComponent={Separator}
        // Each cell holds its row and the separator under it.
        rowHeight={ROW_HEIGHT + SEPARATOR}
      />
    </View>
  );
}

/**
 * Declared outside the page component, so its identity stays the same between renders and the list
 * does not remount the separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * A missing name shows as empty text and a long one is cut to one line, so the row keeps its fixed
 * height either way.
 */
const BankRow = memo(function BankRow({ bank, onPress }: { bank: BankEntity; onPress: (bank: BankEntity) => void }) {
  return (
    <Pressable accessibilityRole="button" testID={`bank-${bank.bank_id}`} style={styles.row} onPress={() => onPress(bank)}>
      {/* No placeholder: a bank without a picture keeps an empty square. */}
      <Image
        source={{ uri: pictureAddress(bank.icon ?? '') }}
        style={styles.icon}
        contentFit="cover"
        cachePolicy="disk"
        testID={`bank-${bank.bank_id}-icon`}
      />
      <AppText style={styles.name} numberOfLines={1}>
        {bank.bank_name ?? ''}
      </AppText>
      <Icon name="forward" size={sp(36)} color={Colors.grey} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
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
  name: { flex: 1, marginLeft: w(24), fontSize: sp(30), color: Colors.black },
});
