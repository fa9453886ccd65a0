// The directory's region filter. The picker runs with `all` 1, so its lists also hold a province
// "全国" and cities and areas "不限", which stand for no restriction at that level.
import type { RegionResult } from '../../../components/pickerAddress/useRegionCascade';

/** The label of the region filter while no region narrows the directory. */
export const NO_REGION = '选择地区';

const ANY_PROVINCE = '全国';
const ANY_PLACE = '不限';

/** The narrowest level of the picked region that restricts anything, as the filter bar shows it. */
export function regionLabel({ province, city, area }: RegionResult): string {
  if (area && area.area_name !== ANY_PLACE) return area.area_name;
  if (city && city.city_name !== ANY_PLACE) return city.city_name;
  if (province && province.province_name !== ANY_PROVINCE) return province.province_name;
  return NO_REGION;
}
