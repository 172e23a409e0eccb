import { orderTimeText } from '@/lib/orderTime';
import type { SimDevice } from './deviceWorld';

// The sales a scale takes while it has no link to the phone: it keeps them, numbered by itself, and
// uploads them when asked (the panel's "upload offline orders"), in the form the phone uploads its own.

/** The weight a sale on a scale with nothing on its pan is taken at, grams. */
const DEFAULT_GRAMS = 500;
/** The price of a sale on a scale that holds no goods, fen per kilogram. */
const LOOSE_PRICE = 1000;

/**
 * One offline sale of the scale's first goods (a loose sale at a typed price when it holds none), at the
 * weight on its pan, as a record of the phone's upload form. `sequence` numbers it on the scale.
 */
export function offlineSale(device: SimDevice, sequence: number, nowMs: number): Record<string, unknown> {
  const goods = device.received.goods[0];
  const byPiece = goods !== undefined && Number(goods.pricingType) === 5;
  const prices = goods ? Math.max(1, Math.round(Number(goods.costPrice) || 0)) : LOOSE_PRICE;
  const net = device.load.kg - device.load.tareKg - device.load.zeroKg;
  const grams = net > 0 ? Math.round(net * 1000) : DEFAULT_GRAMS;
  const money = byPiece ? prices : Math.round((prices * grams) / 1000);
  const name = goods?.goodsName || '散货';
  const tail = device.address.replace(/[^0-9A-Za-z]/g, '').slice(-6);
  return {
    orderNo: `S${tail}${String(sequence).padStart(6, '0')}`,
    orderFee: String(money),
    orderDiscountPrice: String(money),
    discount: 100,
    orderType: 1,
    orderStatus: 2,
    operateType: 'add',
    preferentialPrice: 0,
    updateTime: orderTimeText(nowMs),
    orderName: `${name} `,
    fromPlatform: 0,
    ...(device.secretId ? { secretId: device.secretId } : {}),
    orderDetails: [
      {
        goodsId: goods ? Number(goods.orderNo) || 0 : 0,
        goodsName: name,
        oldPrices: 0,
        closePrices: String(prices),
        prices: String(prices),
        money: String(money),
        unit: byPiece ? 5 : 1,
        count: byPiece ? '1' : 0,
        weight: byPiece ? 0 : String(grams),
      },
    ],
  };
}
