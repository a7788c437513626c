/*
 * Checks which orders a text finds under each field label, and which texts count as an order
 * number. The search cases run against one shared list and compare ids in list order.
 */
import { describe, expect, it } from 'vitest';
import type { Order } from '../../providers/order';
import { isOrderNumber, searchOrders } from './order-search';

/**
 * Only the id, name and phone vary, as the search reads nothing else of an order.
 */
const order = (id: string, customerName: string | null, customerPhone: string | null): Order => ({
  id,
  customerName,
  customerPhone,
  address: null,
  total: '10.00',
  status: 'processing',
  time: '9:30',
  date: '2024-05-01',
  paymentMethod: 'cod',
});

/**
 * Ids 12 and 123 share a start, so a partial id match would show up; one order lacks a phone and
 * another a name.
 */
const LIST = [
  order('12', 'Sara Hassan', '+201005550102'),
  order('123', 'أحمد محمود', '+201005550101'),
  order('AB7', 'فاطمه', null),
  order('99', null, '+20100777888'),
  order('100', 'مُصْطَفَـى', '01222'),
];

const ids = (found: Order[]) => found.map((o) => o.id);

describe('searchOrders', () => {
  // An empty text is part of every string, so it finds each order that has the name or phone, but
  // no id equals it.
  it.each([
    ['ID', '12', ['12']],
    ['رقم الطلب', '123', ['123']],
    ['ID', 'ab7', ['AB7']],
    ['ID', '1', []],
    ['ID', '', []],
    ['C.Name', 'sara', ['12']],
    ['إسم العميل', 'احمد', ['123']],
    ['C.Name', 'فاطمة', ['AB7']],
    ['C.Name', 'مصطفى', ['100']],
    ['C.Name', '', ['12', '123', 'AB7', '100']],
    ['C.Phone', '777', ['99']],
    ['هاتف العميل', '55501', ['12', '123']],
    ['C.Phone', '', ['12', '123', '99', '100']],
    ['not a field', '12', []],
  ])('under %s, "%s" finds %j', (field, text, expected) => {
    expect(ids(searchOrders(LIST, field, text))).toEqual(expected);
  });
});

describe('what may be looked up as an order number', () => {
  it.each([
    ['1192', true],
    [' 1192 ', true],
    ['0', false],
    ['012', false],
    ['', false],
    ['12a', false],
    ['1144/../../users/me', false],
    ['-5', false],
  ])('"%s": %s', (text, yes) => {
    expect(isOrderNumber(text)).toBe(yes);
  });
});
