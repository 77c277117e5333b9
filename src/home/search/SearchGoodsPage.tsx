/*
 * Draws the page where a search starts and passes the chosen text on to the results page. The hook
 * loads the hot words when the page opens and holds the field's text. The action button searches
 * the field as it stands, while a tap on a word fills the field and searches that word.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/base/colors';
import { pushPage } from '@/base/navigation';
import { h, sp, w } from '@/base/ScreenUtil';
import { useInit } from '@/base/useInit';
import { useMounted } from '@/base/useMounted';
import { usePage } from '@/base/usePage';
import { isJsonObject, toText } from '@/entity/parse';
import { request } from '@/http/request';
import { SearchRow } from '@/home/search/SearchBox';
import { AppText } from '@/util/AppText';

interface HotWord {
  search: string;
}

/** The rows of a hot-word reply; rows that are not objects make no word. */
function hotWords(data: unknown): HotWord[] {
  // A reply that is no object, or whose list is no array, gives no words instead of throwing. With
  // rows [{ search: '奶粉' }, 5] the 5 is dropped and one word is left.
  const list = isJsonObject(data) ? data.list : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonObject).map((row) => ({ search: toText(row.search) }));
}

function useSearchGoodsPage() {
  const mounted = useMounted();
  const [text, setText] = useState('');
  const [hotList, setHotList] = useState<HotWord[]>([]);

  const getData = async () => {
    const result = await request('HotSearch/getHotSearch');
    // A failed request keeps the list as it is, which leaves the heading alone on a first load.
    // The mounted check has to come after the await, since the page may have closed meanwhile.
    if (!result.ok || !mounted.current) return;
    setHotList(hotWords(result.data));
  };
  useInit(getData);

  // The text goes as typed: not trimmed, and an empty box searches for the empty text.
  const search = (keyword: string) => void pushPage('SearchGoodsListPage', { keyword });
  // The word is passed to search directly because setText only takes effect at the next render;
  // reading text here would still give the old content.
  const searchHotWord = (word: string) => {
    setText(word);
    search(word);
  };
  return { text, setText, hotList, search, searchHotWord };
}

/** Where a search starts: the field and the backend's hot words. Opened without route params. */
export function SearchGoodsPage() {
  const { close } = usePage();
  const { text, setText, hotList, search, searchHotWord } = useSearchGoodsPage();
  const { width } = useWindowDimensions();
  const gap = h(20);
  const margin = w(30);
  // Three cells and the two gaps between them fill the width inside the margins. With width 750,
  // margin 30 and gap 20 a cell is (750 - 60 - 40) / 3, about 216.7 wide and, divided by 3.5,
  // about 61.9 high. The grid must use the same gap and margin, or the third cell wraps to the
  // next row.
  const cellWidth = (width - margin * 2 - gap * 2) / 3;
  return (
    <View style={styles.page} testID="search-goods-page">
      <SearchRow
        testID="search-input"
        value={text}
        onChangeText={setText}
        actionLabel="搜索"
        onAction={() => search(text)}
        onBack={() => close()}
      />
      <AppText style={[styles.heading, { fontSize: sp(30), margin }]}>热门搜索</AppText>
      {/* A long list of words scrolls instead of running off the screen. */}
      <ScrollView contentContainerStyle={[styles.grid, { gap, paddingHorizontal: margin }]}>
        {hotList.map((word, i) => (
          <Pressable
            key={i}
            accessibilityRole="button"
            testID={`hot-word-${i}`}
            onPress={() => searchHotWord(word.search)}
            style={[styles.cell, { width: cellWidth, height: cellWidth / 3.5 }]}
          >
            <AppText numberOfLines={1} style={{ fontSize: sp(24), color: Colors.text }}>
              {word.search}
            </AppText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  heading: { color: Colors.black },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { backgroundColor: Colors.rule, borderRadius: 3, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
});
