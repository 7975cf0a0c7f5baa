// A small region tree in the server's shape (ids as text, every node with its possibly empty list), for
// the region picker and its tree walk. Dongguan is a city without districts.
import { readRegion } from '@/types/readers';

export const GUANGDONG = {
  regionId: '440000',
  name: '广东省',
  list: [
    {
      regionId: '440300',
      name: '深圳市',
      list: [
        { regionId: '440305', name: '南山区', list: [] },
        { regionId: '440306', name: '宝安区', list: [] },
      ],
    },
    { regionId: '440100', name: '广州市', list: [{ regionId: '440106', name: '天河区', list: [] }] },
    { regionId: '441900', name: '东莞市', list: [] },
  ],
};

export const ZHEJIANG = {
  regionId: '330000',
  name: '浙江省',
  list: [{ regionId: '330100', name: '杭州市', list: [{ regionId: '330106', name: '西湖区', list: [] }] }],
};

export const REGION_TREE = [GUANGDONG, ZHEJIANG].map(readRegion);

/** The six fields of the choice Guangdong, Shenzhen, Nanshan. */
export const NANSHAN = {
  provinceId: '440000',
  province: '广东省',
  cityId: '440300',
  city: '深圳市',
  townId: '440305',
  town: '南山区',
};
