import { expect } from 'vitest';
import { buildOrderInfo, type OrderClient, type ShopCarItem } from '@/records/orders';
import type { QuandelUserManageBridge } from '@/records/bridge';

// Orders booked as the cashier books them, at a chosen moment, for the statistics tests.

// A by weight at 12.50 a kilogram costing 8.00; B by the piece at 2.50 costing 1.00.
export const GOODS_A = {
  goodsName: 'A',
  orderNo: 1,
  costPrice: 1250,
  pricingType: 1,
  cost: 800,
  goodsUrl: '',
};
export const GOODS_B = {
  goodsName: 'B',
  orderNo: 2,
  costPrice: 250,
  pricingType: 5,
  cost: 100,
  goodsUrl: '',
};

export const kgA = (weight: number): ShopCarItem => ({
  unit: 'weight',
  weight,
  goods: GOODS_A,
  price: 12.5,
  money: 12.5 * weight,
});
export const pcsB = (count: number): ShopCarItem => ({
  unit: 'count',
  count,
  goods: GOODS_B,
  price: 2.5,
  money: 2.5 * count,
});

/** Books an order made at `when` (ms): a cash sale, a refund, or an order on a client's account. */
export async function bookOrder(
  module: QuandelUserManageBridge,
  when: number,
  cart: ShopCarItem[],
  kind: { refund?: boolean; unpaid?: boolean; client?: OrderClient } = {},
): Promise<void> {
  const orderNo = (await module.getOrderNo()).data!;
  const order = buildOrderInfo({
    orderNo,
    cart,
    orderStatus: kind.unpaid ? 3 : 2,
    refund: kind.refund ?? false,
    scale: null,
    client: kind.client ?? (kind.unpaid ? { id: 7, name: 'Li' } : null),
    now: when,
  });
  expect(await module.uploadOrder(order)).toMatchObject({ codeId: 1 });
}
