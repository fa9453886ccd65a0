// The variant selection every detail screen shares: one value per variant group picks a SKU of the SKU
// map, and each screen decides what a found SKU changes (its hit effect).
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import type { Num } from './api/contract';
import type { SkuEntry, SkuMapText, SpecGroup, SpecValue } from './api/Item';

export type { SkuEntry, SpecGroup, SpecValue };

/** A spec value with the client's mark of whether it is chosen. */
export interface SpecChild extends SpecValue {
  selected: boolean;
}

/** SKU key ("12;21") to SKU entry. */
export type SkuMap = Record<string, SkuEntry>;

/** What a tap settled: the chosen values in list order, their SKU key and the entry under it, if any. */
export interface SpecTap {
  specSelected: SpecChild[];
  key: string;
  entry: SkuEntry | undefined;
}

/** A spec group with its values, each with its position in `specChildList` (what `selectSpec` takes). */
export interface SpecGroupView {
  group: SpecGroup;
  values: { value: SpecChild; index: number }[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the SKU map from the reply's `sku` record; missing or unreadable text gives an empty map. */
export function parseSkuMap(record: SkuMapText | null | undefined): SkuMap {
  const text = record?.sku;
  if (typeof text !== 'string' || text.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isRecord(parsed)) return {};
  return Object.fromEntries(Object.entries(parsed).filter(([, entry]) => isRecord(entry))) as SkuMap;
}

/** The backend's spec values, none chosen. */
export function toSpecChildren(values: readonly SpecValue[] | null | undefined): SpecChild[] {
  return (values ?? []).map((value) => ({ ...value, selected: false }));
}

/** The SKU key: the chosen value ids joined by ";". */
export function skuKey(selected: readonly SpecValue[]): string {
  return selected.map((value) => value.id).join(';');
}

/** The `value` / `props` request text: the chosen value ids joined by ",". */
export function specValueText(selected: readonly SpecValue[]): string {
  return selected.map((value) => value.id).join(',');
}

/** The entry under a key; only the map's own keys count, so "constructor" finds nothing. */
export function findSku(sku: SkuMap, key: string): SkuEntry | undefined {
  return Object.hasOwn(sku, key) ? sku[key] : undefined;
}

/**
 * Chooses the value at `index` in its group `pid`, marking `children` in place. A tap on the chosen
 * value keeps it chosen: a choice is changed, never cleared. `pid` is compared strictly, as the
 * tapped value carries it. Answers null for a position outside the list.
 */
export function selectSpec(children: SpecChild[], index: number, pid: Num, sku: SkuMap): SpecTap | null {
  const tapped = children[index];
  if (!tapped) return null;
  for (const value of children) {
    if (value.pid === pid) value.selected = false;
  }
  tapped.selected = true;
  // List order, not tap order, so the key does not depend on which group was tapped first.
  const specSelected = children.filter((value) => value.selected);
  const key = skuKey(specSelected);
  return { specSelected, key, entry: findSku(sku, key) };
}

/** Each group with its values, in `specChildList` order; a value belongs to the group its `pid` names. */
export function specGroups(groups: readonly SpecGroup[], children: readonly SpecChild[]): SpecGroupView[] {
  return groups.map((group) => ({
    group,
    values: children
      .map((value, index) => ({ value, index }))
      .filter(({ value }) => String(value.pid) === String(group.id)),
  }));
}

/** The variant fields of a detail reply. */
export interface SpecData {
  specList?: SpecGroup[] | null;
  specChildList?: SpecValue[] | null;
  sku?: SkuMapText | null;
}

/** The variant selection state of one screen, with the operations its panel calls. */
export interface SpecSelection {
  specList: Ref<SpecGroup[]>;
  specChildList: Ref<SpecChild[]>;
  /** The chosen values in list order; kept across a reload until the next tap. */
  specSelected: Ref<SpecChild[]>;
  sku: Ref<SkuMap>;
  /** The chosen ids joined by ",", as "/Item/addCart" `value` and "/Order/buy" `props` take them. */
  value: ComputedRef<string>;
  /** The names of the chosen values, for the "已选：" line. */
  names: ComputedRef<string[]>;
  /** The groups with their values, for the panel. */
  groups: ComputedRef<SpecGroupView[]>;
  /** Takes fresh spec data: nothing is marked afterwards, while `specSelected` keeps the last choice. */
  setSpecs(data: SpecData): void;
  /** Runs the variant selection for a tap on the value at `index` of group `pid`. */
  selectSpec(index: number, pid: Num): void;
}

/** Spec selection for a screen; `onHit` gets the SKU entry whenever a tap's key finds one. */
export function useSpecSelection(onHit: (entry: SkuEntry) => void): SpecSelection {
  const specList = ref<SpecGroup[]>([]);
  const specChildList = ref<SpecChild[]>([]);
  const specSelected = ref<SpecChild[]>([]);
  const sku = ref<SkuMap>({});

  return {
    specList,
    specChildList,
    specSelected,
    sku,
    value: computed(() => specValueText(specSelected.value)),
    names: computed(() => specSelected.value.map((value) => value.name)),
    groups: computed(() => specGroups(specList.value, specChildList.value)),
    setSpecs(data) {
      specList.value = data.specList ?? [];
      specChildList.value = toSpecChildren(data.specChildList);
      sku.value = parseSkuMap(data.sku);
    },
    selectSpec(index, pid) {
      const tap = selectSpec(specChildList.value, index, pid, sku.value);
      if (!tap) return;
      specSelected.value = tap.specSelected;
      if (tap.entry) onHit(tap.entry);
    },
  };
}
