import { describe, expect, it, vi } from 'vitest';
import { parseSkuMap, specGroups, toSpecChildren, useSpecSelection, type SpecData } from './spec';

// Colour 11/12 and size 21/22, listed colour first; the map has every full choice but one.
const specs: SpecData = {
  specList: [
    { id: 1, name: '颜色' },
    { id: 2, name: '尺码' },
  ],
  specChildList: [
    { id: 11, pid: 1, name: '红色' },
    { id: 12, pid: 1, name: '蓝色' },
    { id: 21, pid: 2, name: 'M' },
    { id: 22, pid: 2, name: 'L' },
  ],
  sku: {
    sku: JSON.stringify({
      '11;21': { stock: 3, price: '10.00' },
      '12;21': { stock: 5, price: '12.00' },
      '11;22': { stock: 7, price: '14.00' },
    }),
  },
};

/** Taps values by id, as the panel would (position in the list and the value's own pid). */
function tapAll(ids: number[], data: SpecData = specs) {
  const onHit = vi.fn();
  const selection = useSpecSelection(onHit);
  selection.setSpecs(data);
  for (const id of ids) {
    const index = selection.specChildList.value.findIndex((value) => value.id === id);
    selection.selectSpec(index, selection.specChildList.value[index]!.pid);
  }
  return { selection, onHit };
}

describe('selectSpec', () => {
  it.each([
    { taps: [12, 21], key: '12;21', value: '12,21', names: ['蓝色', 'M'], hit: { stock: 5, price: '12.00' } },
    { taps: [21, 12], key: '12;21', value: '12,21', names: ['蓝色', 'M'], hit: { stock: 5, price: '12.00' } },
    {
      taps: [12, 21, 11],
      key: '11;21',
      value: '11,21',
      names: ['红色', 'M'],
      hit: { stock: 3, price: '10.00' },
    },
    { taps: [22, 12], key: '12;22', value: '12,22', names: ['蓝色', 'L'], hit: undefined },
    { taps: [12], key: '12', value: '12', names: ['蓝色'], hit: undefined },
  ])('taps $taps choose $names, key $key, text $value', ({ taps, key, value, names, hit }) => {
    const { selection, onHit } = tapAll(taps);
    expect(selection.specSelected.value.map((v) => v.id).join(';')).toBe(key);
    expect(selection.value.value).toBe(value);
    expect(selection.names.value).toEqual(names);
    expect(selection.specChildList.value.filter((v) => v.selected).map((v) => v.name)).toEqual(names);
    if (hit) expect(onHit).toHaveBeenLastCalledWith(hit);
    else expect(onHit).not.toHaveBeenCalled();
  });

  it('keeps a value chosen when it is tapped again, and applies its SKU again', () => {
    const { selection, onHit } = tapAll([11, 21, 21]);
    expect(selection.value.value).toBe('11,21');
    expect(onHit).toHaveBeenCalledTimes(2);
  });

  it('ignores a position outside the list', () => {
    const { selection, onHit } = tapAll([11]);
    selection.selectSpec(9, 1);
    expect(selection.value.value).toBe('11');
    expect(onHit).not.toHaveBeenCalled();
  });

  it('sends an empty text for goods without specs', () => {
    const { selection } = tapAll([], { specList: [], specChildList: [], sku: { sku: '[]' } });
    expect(selection.value.value).toBe('');
    expect(selection.groups.value).toEqual([]);
  });

  it('unmarks everything on fresh data but keeps the last choice until the next tap', () => {
    const { selection } = tapAll([12, 21]);
    selection.setSpecs(specs);
    expect(selection.specChildList.value.some((v) => v.selected)).toBe(false);
    expect(selection.names.value).toEqual(['蓝色', 'M']);
    selection.selectSpec(3, 2);
    expect(selection.names.value).toEqual(['L']);
  });
});

describe('parseSkuMap', () => {
  it.each([
    ['a JSON record', '{"1;2":{"stock":1,"price":2},"bad":3}', { '1;2': { stock: 1, price: 2 } }],
    ['an empty text', '', {}],
    ['text that is not JSON', '{1;2', {}],
    ['a JSON list', '[{"stock":1}]', {}],
  ])('reads %s', (_, text, map) => {
    expect(parseSkuMap({ sku: text })).toEqual(map);
  });

  it('finds no entry under an inherited name', () => {
    const { selection, onHit } = tapAll([], {
      specList: [{ id: 1, name: '款式' }],
      specChildList: [{ id: 'constructor', pid: 1, name: '特别' }],
      sku: { sku: '{}' },
    });
    selection.selectSpec(0, 1);
    expect(onHit).not.toHaveBeenCalled();
  });
});

describe('specGroups', () => {
  it('gives each group its values in list order with their positions, matching ids sent as texts', () => {
    const children = toSpecChildren([
      { id: 21, pid: '2', name: 'M' },
      { id: 11, pid: 1, name: '红色' },
      { id: 22, pid: 2, name: 'L' },
    ]);
    const groups = specGroups(specs.specList!, children);
    expect(groups.map((g) => g.values.map((v) => [v.value.name, v.index]))).toEqual([
      [['红色', 1]],
      [
        ['M', 0],
        ['L', 2],
      ],
    ]);
  });
});
