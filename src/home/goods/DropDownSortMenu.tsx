import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { h, sp } from '@/base/ScreenUtil';
import { AppText } from '@/util/AppText';
import { Icon } from '@/util/Icon';

export interface SortOption {
  label: string;
  /** What the list sends for this choice. */
  code: string;
}

export interface SortMenuSpec {
  /** The header label while no option of this menu is chosen. */
  title: string;
  options: readonly SortOption[];
}

/** A chosen option and the menu it belongs to. */
export interface SortChoice {
  menu: number;
  option: SortOption;
}

export interface DropDownSortMenuProps {
  menus: readonly SortMenuSpec[];
  /**
   * The order the rows below are in (null: none chosen yet). The page owns it, so that a choice
   * whose load failed shows the order of the rows, not the one tapped.
   */
  chosen: SortChoice | null;
  onChoose(choice: SortChoice): void;
  /** Beside the header items (the grid/list switch). */
  right?: ReactNode;
  /** The area under the header, which an open menu dims and lies over. */
  children: ReactNode;
}

const HEADER_GREY = Colors.inactive;

/**
 * A sort header whose items drop a menu of options over the content below. Choosing an option
 * names it in its own header item and returns the others to their titles, so at most one item
 * shows a chosen order; a tap on the dimmed area closes the menu without a choice.
 */
export function DropDownSortMenu({ menus, chosen, onChoose, right, children }: DropDownSortMenuProps) {
  const [openIndex, setOpenIndex] = useState<number | null>(null);
  const open = openIndex === null ? undefined : { index: openIndex, menu: menus[openIndex] };

  const choose = (menu: number, option: SortOption) => {
    setOpenIndex(null);
    onChoose({ menu, option });
  };

  return (
    <View style={styles.frame}>
      <View style={[styles.header, { height: h(60) }]}>
        {menus.map((menu, i) => {
          const isOpen = openIndex === i;
          const color = isOpen ? ACCENT : HEADER_GREY;
          const label = chosen?.menu === i ? chosen.option.label : menu.title;
          return (
            <Pressable
              key={i}
              accessibilityRole="button"
              accessibilityState={{ expanded: isOpen }}
              testID={`sort-header-${i}`}
              onPress={() => setOpenIndex(isOpen ? null : i)}
              style={styles.item}
            >
              <AppText numberOfLines={1} style={{ color, fontSize: sp(26) }}>
                {label}
              </AppText>
              <Icon name={isOpen ? 'up' : 'down'} size={h(40)} color={color} />
            </Pressable>
          );
        })}
        {right}
      </View>
      <View style={styles.body}>
        {children}
        {open ? (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="关闭排序菜单"
              testID="sort-mask"
              onPress={() => setOpenIndex(null)}
              style={styles.mask}
            />
            <View style={styles.panel} testID="sort-panel">
              {open.menu.options.map((option) => {
                const selected = chosen?.option.code === option.code;
                return (
                  <Pressable
                    key={option.code}
                    accessibilityRole="button"
                    accessibilityState={{ selected }}
                    testID={`sort-option-${option.code}`}
                    onPress={() => choose(open.index, option)}
                    style={[styles.option, { height: h(80) }]}
                  >
                    <AppText style={{ fontSize: sp(26), color: selected ? ACCENT : Colors.text }}>{option.label}</AppText>
                  </Pressable>
                );
              })}
            </View>
          </>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  item: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  mask: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: Colors.white },
  option: {
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.lineGrey,
  },
});
