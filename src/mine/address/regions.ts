import { areaList } from '@vant/area-data';

/**
 * China's provinces, cities and districts for the address form's picker, from the bundled
 * division tables (GB/T 2260 codes: a city shares its province's first two digits, a district its
 * city's first four). Built once, on the first open of the picker.
 */
export interface Division {
  code: string;
  name: string;
}

/** The three names the picker hands back; the form sends them as they are. */
export interface RegionChoice {
  province: string;
  city: string;
  county: string;
}

interface Tables {
  provinces: Division[];
  cities: Map<string, Division[]>;
  districts: Map<string, Division[]>;
}

let tables: Tables | null = null;

function sorted(record: Record<string, string>): Division[] {
  return Object.keys(record)
    .sort()
    .map((code) => ({ code, name: record[code] }));
}

function groupBy(divisions: Division[], prefix: number): Map<string, Division[]> {
  const groups = new Map<string, Division[]>();
  for (const division of divisions) {
    const key = division.code.slice(0, prefix);
    const group = groups.get(key);
    if (group) group.push(division);
    else groups.set(key, [division]);
  }
  return groups;
}

function load(): Tables {
  tables ??= {
    provinces: sorted(areaList.province_list),
    cities: groupBy(sorted(areaList.city_list), 2),
    districts: groupBy(sorted(areaList.county_list), 4),
  };
  return tables;
}

export function provinces(): Division[] {
  return load().provinces;
}

export function citiesOf(provinceCode: string): Division[] {
  return load().cities.get(provinceCode.slice(0, 2)) ?? [];
}

export function districtsOf(cityCode: string): Division[] {
  return load().districts.get(cityCode.slice(0, 4)) ?? [];
}

/**
 * Where the picker opens: on the member's earlier choice when its names are found, otherwise on
 * the first entry of each column. A name not found leaves that column and the ones under it at
 * their first entry.
 */
export function initialCodes(choice: RegionChoice | null): [string, string, string] {
  const province = provinces().find((p) => p.name === choice?.province) ?? provinces()[0];
  const cities = citiesOf(province.code);
  const city = cities.find((c) => c.name === choice?.city) ?? cities[0];
  const districts = city ? districtsOf(city.code) : [];
  const district = districts.find((d) => d.name === choice?.county) ?? districts[0];
  return [province.code, city?.code ?? '', district?.code ?? ''];
}
