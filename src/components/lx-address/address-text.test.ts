/*
 * Checks the text an address produces in each place it is shown or sent. One complete address runs
 * through the formatters in a table, then partial ones show that separators appear only between
 * parts that exist. The last test follows the joined text into a delivery request.
 */
import { describe, expect, it } from 'vitest';
import { readAddress } from '@/types/readers';
import { deliveryRequest } from '@/components/lx-delivery/delivery-text';
import {
  cardAddressText,
  chosenRegionText,
  deliveryAddressText,
  loadedRegionText,
  rowAddressText,
} from './address-text';

/**
 * Town and district carry the same name because the card reads `districtName` while the other
 * formatters read `townName`.
 */
const SHENZHEN = readAddress({
  id: 3,
  receiver: '张星河',
  phone: '13800000001',
  provinceName: '广东省',
  cityName: '深圳市',
  townName: '南山区',
  districtName: '南山区',
  detail: '科技园1号',
});

describe('address texts', () => {
  it.each([
    ['the delivery request runs every part together', deliveryAddressText, '广东省深圳市南山区科技园1号'],
    [
      'the address card runs the region together, then a space and the street',
      cardAddressText,
      '广东省深圳市南山区 科技园1号',
    ],
    ['the address row keeps every part apart', rowAddressText, '广东省 深圳市 南山区 科技园1号'],
    ['the editor shows a loaded region with single spaces', loadedRegionText, '广东省 深圳市 南山区'],
  ])('%s', (_name, fn, want) => {
    expect(fn(SHENZHEN)).toBe(want);
  });

  it('leaves out missing parts instead of doubling a separator', () => {
    const partial = readAddress({ provinceName: '北京市', townName: '东城区', detail: '王府井1号' });
    // The city is missing, so "北京市" and "东城区" must be one space apart.
    expect(rowAddressText(partial)).toBe('北京市 东城区 王府井1号');
    // With no region names the inner join gives an empty string, which the outer join drops, so no
    // space precedes the street.
    expect(cardAddressText(readAddress({ detail: '王府井1号' }))).toBe('王府井1号');
    expect(chosenRegionText({ provinceId: 1, province: '广东省', cityId: '', city: '', townId: '', town: '' })).toBe(
      '广东省',
    );
  });

  it('a delivery request carries exactly the item, receiver, phone and joined address', () => {
    // `toEqual` also fails on extra defined fields, so the address id must not slip into the
    // request.
    expect(deliveryRequest('4', SHENZHEN)).toEqual({
      userGoodsId: '4',
      phone: '13800000001',
      receiver: '张星河',
      address: '广东省深圳市南山区科技园1号',
    });
  });
});
