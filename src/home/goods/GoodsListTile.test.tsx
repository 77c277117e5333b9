/*
 * Runs the goods card and the goods row through one shared set of cases, with a table of render
 * functions standing for the two layouts. The goods come from a raw reply put through the real
 * entity parser, so the tiles get parsed data and not hand-made objects. The shared cases check
 * the price text, the picture fallback and the tap callback. Units sold are tested apart, because
 * the row shows them and the card does not.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { placeholderImage } from '@/entity/imageUrl';
import { parseGoodsModelEntity, type GoodsModelData } from '@/entity/goods';
import { goodsRow, shownPicture } from '@/testing/catalogueFixtures';
import { GoodsCard, GoodsRow } from '@/home/goods/GoodsListTile';

/**
 * Overrides go in as raw reply fields, before parsing, so a null or an empty string also passes
 * through the parser on its way to the tile.
 */
function goods(overrides: Record<string, unknown> = {}): GoodsModelData {
  return parseGoodsModelEntity(JSON.stringify({ code: 1, msg: '', data: { list: [goodsRow(7, overrides)] } }))!.list![0];
}

const tiles = [
  ['card', (g: GoodsModelData, onPress: () => void) => <GoodsCard goods={g} width={180} onPress={onPress} />],
  ['row', (g: GoodsModelData, onPress: () => void) => <GoodsRow goods={g} onPress={onPress} />],
] as const;

describe.each(tiles)('goods %s', (_kind, tile) => {
  test('price, then the former price struck through, on one line', () => {
    render(tile(goods({ price: '99.00', old_price: '120.00' }), jest.fn()));
    // The former price is a nested text with a leading space; the text matcher trims it, so the
    // plain "120.00" finds it.
    const struck = screen.getByText('120.00');
    expect(struck).toHaveStyle({ textDecorationLine: 'line-through' });
    // Apart, not run together as "¥99.00120.00".
    expect(screen.getByText(/99\.00 120\.00$/)).toBeOnTheScreen();
  });

  test('an empty picture path shows the default picture; a picture that fails falls back to it', () => {
    render(tile(goods({ img: '' }), jest.fn()));
    expect(shownPicture(screen.getByTestId('goods-img-7'))).toEqual(placeholderImage);
    screen.unmount();
    render(tile(goods({ img: 'goods\\7.png' }), jest.fn()));
    const picture = screen.getByTestId('goods-img-7');
    expect(shownPicture(picture)).toEqual({ uri: 'http://127.0.0.1:18080/public/upload/goods/7.png' });
    // The load failure is fired by hand, so the fallback is tested without a real image request.
    fireEvent(picture, 'error', { nativeEvent: { error: 'boom' } });
    expect(shownPicture(screen.getByTestId('goods-img-7'))).toEqual(placeholderImage);
  });

  test('a goods without a former price shows none; a tap hands the goods over', () => {
    const onPress = jest.fn();
    render(tile(goods({ old_price: null }), onPress));
    // Guards against a null former price being turned into the word "null" on the price line.
    expect(screen.queryByText('null')).toBeNull();
    fireEvent.press(screen.getByTestId('goods-7'));
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ goods_id: '7' }));
  });
});

test('rows show the units sold', () => {
  render(<GoodsRow goods={goods({ sales_volume: 321 })} onPress={jest.fn()} />);
  expect(screen.getByText('已售321')).toBeTruthy();
});
