/** The three names the area picker reports; `areaName` is empty when the city has no areas. */
export interface AreaChoice {
  provinceName: string;
  cityName: string;
  areaName: string;
}

export interface RegionCity {
  name: string;
  code: string;
  areas: string[];
}

export interface RegionProvince {
  name: string;
  cities: RegionCity[];
}

/** A parse that stopped, and the line it stopped at. */
export class RegionTableError extends Error {
  constructor(
    message: string,
    readonly line: string,
  ) {
    super(`${message}: "${line}"`);
  }
}

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

// Codes may be longer than a double holds exactly, so whole numbers are compared as digit strings.
function compareCodes(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

function ordered(cities: Map<string, RegionCity>): RegionCity[] {
  const all = [...cities.values()];
  const numbered = all.filter((c) => WHOLE_NUMBER.test(c.code)).sort((a, b) => compareCodes(a.code, b.code));
  return [...numbered, ...all.filter((c) => !WHOLE_NUMBER.test(c.code))];
}

/**
 * Reads the native module's region table: CR LF lines of "level,name,parent_code,code", level "1" a
 * province, "2" a city of the province above it, anything else an area of the city whose code is its
 * parent code. Throws a RegionTableError at the first line that cannot be placed.
 */
export function parseRegionTable(text: string): RegionProvince[] {
  const provinces: { name: string; cities: Map<string, RegionCity> }[] = [];
  for (const line of text.split('\r\n')) {
    if (!line) continue;
    const [level, name = '', parentCode = '', code = ''] = line.split(',');
    const province = provinces[provinces.length - 1];
    if (level === '1') {
      provinces.push({ name, cities: new Map() });
    } else if (!province) {
      throw new RegionTableError('a city or an area before the first province', line);
    } else if (level === '2') {
      // A second line with the same code replaces the city where the first one stood.
      province.cities.set(code, { name, code, areas: [] });
    } else {
      const city = province.cities.get(parentCode);
      if (!city) throw new RegionTableError('an area of no city of its province', line);
      city.areas.push(name);
    }
  }
  return provinces.map((p) => ({ name: p.name, cities: ordered(p.cities) }));
}

/** The codes of a province, city and area of the region table; "" for a name the table lacks. */
export interface AreaCodes {
  provinceCode: string;
  cityCode: string;
  areaCode: string;
}

/**
 * Finds the codes of the three names the area picker reports, in the same region table: the province
 * by its name, the city by its name among that province's cities, the area among that city's areas.
 */
export function regionCodes(text: string, { provinceName, cityName, areaName }: AreaChoice): AreaCodes {
  const codes: AreaCodes = { provinceCode: '', cityCode: '', areaCode: '' };
  for (const line of text.split('\r\n')) {
    const [level, name, parentCode, code = ''] = line.split(',');
    if (level === '1') {
      if (codes.provinceCode) break;
      if (name === provinceName) codes.provinceCode = code;
    } else if (!codes.provinceCode) {
      continue;
    } else if (level === '2') {
      if (!codes.cityCode && name === cityName && parentCode === codes.provinceCode) codes.cityCode = code;
    } else if (!codes.areaCode && codes.cityCode && name === areaName && parentCode === codes.cityCode) {
      codes.areaCode = code;
    }
  }
  return codes;
}
