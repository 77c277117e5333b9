import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { h, sp, w } from '@/base/ScreenUtil';
import { citiesOf, districtsOf, initialCodes, provinces, type Division, type RegionChoice } from '@/mine/address/regions';
import { AppText } from '@/util/AppText';

export interface RegionPickerProps {
  /** The choice it opens on; null opens on the first province. */
  initial: RegionChoice | null;
  /** The three names on "确定"; null when the member dismissed the picker. */
  onDone: (choice: RegionChoice | null) => void;
}

const ROW_HEIGHT = 40;
const VISIBLE_ROWS = 6;
/**
 * Room under the last row where the screen gives no inset of its own (the web build, phones with
 * a home button): a row drawn flush on the screen's bottom edge reads as cut off.
 */
const SHEET_BOTTOM_GAP = 16;

/**
 * Where a column of `count` rows scrolled to `offset` must stand so that its row `index` is in
 * view: where it is when the row already shows, otherwise with the row in the middle.
 */
export function offsetShowing(index: number, count: number, offset: number): number {
  const top = index * ROW_HEIGHT;
  if (top >= offset && top + ROW_HEIGHT <= offset + VISIBLE_ROWS * ROW_HEIGHT) return offset;
  const last = Math.max(0, (count - VISIBLE_ROWS) * ROW_HEIGHT);
  // Whole rows above it, so no row shows cut in half.
  return Math.min(last, Math.max(0, top - Math.floor((VISIBLE_ROWS - 1) / 2) * ROW_HEIGHT));
}

const Column = memo(function Column({
  level,
  divisions,
  selected,
  onSelect,
}: {
  level: 'province' | 'city' | 'district';
  divisions: Division[];
  selected: string;
  onSelect: (code: string) => void;
}) {
  const scroller = useRef<ScrollView>(null);
  const offset = useRef(0);
  // The chosen row is always in view: when the picker opens on a saved address, and when a change
  // in the column above makes this column start again at its first row.
  const reveal = useCallback(() => {
    const index = divisions.findIndex((division) => division.code === selected);
    if (index < 0) return;
    const target = offsetShowing(index, divisions.length, offset.current);
    if (target === offset.current) return;
    offset.current = target;
    scroller.current?.scrollTo({ y: target, animated: false });
  }, [divisions, selected]);
  useEffect(reveal, [reveal]);
  return (
    <ScrollView
      ref={scroller}
      style={styles.column}
      testID={`region-${level}-column`}
      scrollEventThrottle={16}
      onScroll={(event) => {
        offset.current = event.nativeEvent.contentOffset.y;
      }}
      // A list that has just grown may not have taken the first scroll.
      onContentSizeChange={reveal}
    >
      {divisions.map((division) => {
        const chosen = division.code === selected;
        return (
          <Pressable
            key={division.code}
            testID={`region-${level}-${division.code}`}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            onPress={() => onSelect(division.code)}
            style={styles.row}
          >
            <AppText numberOfLines={1} style={[styles.name, chosen && styles.chosen]}>
              {division.name}
            </AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/**
 * The province-city-district picker of the address form: three columns over the bottom of the
 * page. Choosing a province or city moves the columns under it to their first entry. Drawn by the
 * app, so it looks and works the same on phones and in the web build.
 */
export function RegionPicker({ initial, onDone }: RegionPickerProps) {
  const insets = useSafeAreaInsets();
  const [[provinceCode, cityCode, districtCode], setCodes] = useState(() => initialCodes(initial));
  const cities = citiesOf(provinceCode);
  const districts = districtsOf(cityCode);

  const chooseProvince = (code: string) => {
    const city = citiesOf(code)[0]?.code ?? '';
    setCodes([code, city, districtsOf(city)[0]?.code ?? '']);
  };
  const chooseCity = (code: string) => setCodes([provinceCode, code, districtsOf(code)[0]?.code ?? '']);
  const chooseDistrict = (code: string) => setCodes([provinceCode, cityCode, code]);

  const confirm = () => {
    const province = provinces().find((p) => p.code === provinceCode);
    const city = cities.find((c) => c.code === cityCode);
    const district = districts.find((d) => d.code === districtCode);
    if (!province || !city || !district) return;
    onDone({ province: province.name, city: city.name, county: district.name });
  };

  return (
    // Named by its title: the web build hands these props to the dialog element it draws.
    <Modal transparent visible animationType="fade" onRequestClose={() => onDone(null)} aria-label="选择地区">
      <Pressable
        style={styles.backdrop}
        onPress={() => onDone(null)}
        accessibilityRole="button"
        accessibilityLabel="关闭对话框"
        testID="region-backdrop"
      />
      <View
        style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, SHEET_BOTTOM_GAP) }]}
        testID="region-picker"
        accessibilityViewIsModal
        aria-modal
      >
        <View style={styles.header}>
          <Pressable accessibilityRole="button" testID="region-cancel" onPress={() => onDone(null)} hitSlop={8}>
            <AppText style={styles.cancel}>取消</AppText>
          </Pressable>
          <AppText style={styles.title}>选择地区</AppText>
          <Pressable accessibilityRole="button" testID="region-confirm" onPress={confirm} hitSlop={8}>
            <AppText style={styles.confirm}>确定</AppText>
          </Pressable>
        </View>
        <View style={styles.columns}>
          <Column level="province" divisions={provinces()} selected={provinceCode} onSelect={chooseProvince} />
          <Column level="city" divisions={cities} selected={cityCode} onSelect={chooseCity} />
          <Column level="district" divisions={districts} selected={districtCode} onSelect={chooseDistrict} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: Colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: w(30),
    height: h(90),
    borderBottomWidth: 1,
    borderBottomColor: Colors.rule,
  },
  cancel: { fontSize: sp(30), color: Colors.grey },
  title: { fontSize: sp(32), color: Colors.text },
  confirm: { fontSize: sp(30), color: ACCENT },
  columns: { flexDirection: 'row', height: ROW_HEIGHT * VISIBLE_ROWS },
  column: { flex: 1 },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: w(10) },
  name: { fontSize: sp(28), color: Colors.text, textAlign: 'center' },
  chosen: { color: ACCENT, fontWeight: '600' },
});
