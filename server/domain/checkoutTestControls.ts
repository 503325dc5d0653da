// Test controls for checkout (test mode only): read an order as the server holds it, and place an
// unpaid order for a user as checkout would have, with the delivery time a journey needs.
import type { FastifyInstance } from 'fastify';
import { now } from '../core/clock';
import { bodyRecord, numberValue, queryRecord, textValue } from '../core/body';
import { findUserByPhone } from '../core/users';
import { findSku } from './catalog';
import { deliveryOf, isPaymentMethod, setDeliveryOf, type DeliveryType } from './checkout';
import { addOrder, orderByNo, type StoredOrder } from './orders';

/**
 * A plain module variable, not createState data, so it keeps rising while the process runs and no
 * two test orders of one run share a number.
 */
let testSequence = 1;

export function registerCheckoutTestControls(app: FastifyInstance): void {
  app.get('/__test/order', async (request) => {
    const order = orderByNo(textValue(queryRecord(request).orderNo));
    // An unknown order number is a normal answer with a null order, not an error status, so a
    // journey can check that an order is absent.
    if (!order) return { order: null };
    // The delivery details are kept apart from the order and merged here; being spread last, they
    // win over any field of the same name above.
    return {
      order: {
        orderNo: order.orderNo,
        userId: order.userId,
        status: order.status,
        paymentMethod: order.paymentMethod,
        actualPaymentAmount: order.actualPaymentAmount,
        deliveryFee: order.deliveryFee,
        remark: order.remark,
        inCaseStockShortage: order.inCaseStockShortage,
        whenUnableContact: order.whenUnableContact,
        couponUserIds: order.couponUserIds,
        lines: order.lines.map((l) => ({ goodsSkuId: l.goodsSkuId, quantity: l.quantity, price: l.price })),
        ...deliveryOf(order),
      },
    };
  });

  // {phone, paymentMethod, estimatedDeliveryTimeType, estimatedDeliveryTime, estimatedDeliveryTimeStart?,
  //  estimatedDeliveryTimeEnd?, storeId?, goodsSkuId, quantity?}: an unpaid order placed now.
  app.post('/__test/order', async (request, reply) => {
    const body = bodyRecord(request);
    const user = findUserByPhone(textValue(body.phone));
    const hit = findSku(textValue(body.goodsSkuId));
    const type = textValue(body.estimatedDeliveryTimeType);
    // Only an absent quantity becomes 1. A given one must pass the check below, so 0 or 1.5 is
    // refused rather than corrected.
    const quantity = body.quantity === undefined ? 1 : numberValue(body.quantity);
    // Everything is checked before a number is taken or anything stored, so a refused request
    // leaves no trace. The price test covers both an unknown SKU and one without a price, which
    // lets the code below read hit.sku.price.price. The delivery times are not checked.
    if (
      !user ||
      !hit?.sku.price ||
      !isPaymentMethod(body.paymentMethod) ||
      (type !== 'IMMEDIATELY' && type !== 'RESERVATION') ||
      !Number.isInteger(quantity) ||
      quantity < 1
    ) {
      return reply.code(400).send({
        ok: false,
        msg: 'phone (signed in once), goodsSkuId (priced), paymentMethod, estimatedDeliveryTimeType required',
      });
    }
    const at = now();
    // The first order gets 2099000000000001: the prefix, then the counter padded to twelve digits.
    const orderNo = `2099${String(testSequence++).padStart(12, '0')}`;
    const price = hit.sku.price.price;
    // The total is price times quantity plus the delivery fee, with no coupon taken off: a price
    // of 500 and a quantity of 2 give 1300. The 300 stands in both deliveryFee and the sum, so
    // change them together.
    const order: StoredOrder = {
      orderNo,
      userId: user.userId,
      status: 'PENDING_PAYMENT',
      orderedAt: at,
      paymentMethod: body.paymentMethod,
      lines: [
        {
          id: `${orderNo}-1`,
          goodsId: hit.goods.id,
          goodsSkuId: hit.sku.id,
          indexImageUrl: hit.sku.indexImageUrl,
          titleLabel: '',
          skuTitle: `${hit.goods.title} ${hit.sku.specification}`,
          price,
          quantity,
          afterSales: [],
        },
      ],
      remark: '',
      addressName: '武林广场',
      houseNumber: '1号楼',
      contactName: user.nickname,
      phone: user.phone,
      estimatedDeliveryTime: textValue(body.estimatedDeliveryTime),
      deliveryFee: 300,
      actualPaymentAmount: price * quantity + 300,
      inCaseStockShortage: '其他商品继续配送（缺货商品直接退款）',
      whenUnableContact: '',
      deliveredAt: null,
      courierId: null,
      deliveryNote: [],
      refundProcess: [],
      couponUserIds: [],
      commented: false,
      cancelReason: '',
      cancelledAt: null,
    };
    addOrder(order);
    const start = textValue(body.estimatedDeliveryTimeStart);
    const end = textValue(body.estimatedDeliveryTimeEnd);
    // Stored under the same order number, where the read route finds it. Empty start or end texts
    // leave their keys out altogether, and an empty storeId falls back to 1001. The cast holds
    // because the check above admits just the two type values.
    setDeliveryOf(
      orderNo,
      {
        estimatedDeliveryTimeType: type as DeliveryType,
        estimatedDeliveryTime: order.estimatedDeliveryTime,
        ...(start ? { estimatedDeliveryTimeStart: start } : {}),
        ...(end ? { estimatedDeliveryTimeEnd: end } : {}),
      },
      textValue(body.storeId) || '1001',
    );
    return { ok: true, orderNo, actualPaymentAmount: order.actualPaymentAmount };
  });
}
