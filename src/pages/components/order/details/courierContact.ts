// Calling the courier through the relay number; 48 hours after the delivery customer service
// stands in. Two taps ask once.
import type { Ref } from 'vue';
import type { MyOrderDetailsVo } from '@/contract/order';
import { PhonePrivacyProtectionApi } from '@/api/phonePrivacyProtectionApi';
import { hideLoading, navigateTo, showLoading, showModal, showToast } from '@/platform';
import { makePhoneCall } from '@/platform/phoneCall';
import { courierCallTooLate } from './orderView';

const CUSTOMER_SERVICE_URL = '/pages/customer_service/my_customer_service';

/**
 * The order is read at each tap, so a reload between taps is taken into account.
 */
export function useCourierContact(order: Ref<MyOrderDetailsVo>) {
  const phoneApi = new PhonePrivacyProtectionApi();
  let calling = false;

  async function contactCourier(): Promise<void> {
    // Held from before the dialogs, so the number asked for belongs to the courier present at the
    // tap even if the order changes meanwhile.
    const courier = order.value.courierInfo;
    if (calling || !courier) return;
    // Set before the first await, so a second tap finds it set; the outer finally clears it on
    // every way out, early returns included.
    calling = true;
    try {
      if (courierCallTooLate(order.value.deliveryTime, Date.now())) {
        const { confirm } = await showModal({
          content: '订单完成已超过48小时，无法联系骑手，如有需要请联系客服！',
          confirmText: '联系客服',
          cancelText: '取消',
        });
        if (confirm) navigateTo({ url: CUSTOMER_SERVICE_URL }).catch(() => undefined);
        return;
      }
      const { confirm } = await showModal({
        content: '确定电话联系骑手吗？确定之后将使用Norva隐私号码联系骑手，请放心拨打。',
      });
      if (!confirm) return;
      showLoading({ title: '加载中...' });
      let relay: string | null = null;
      try {
        const res = await phoneApi.doContactCustomer({ courierId: courier.id });
        // An unsuccessful answer, an empty number and a thrown request all end as null and share
        // one message.
        relay = res?.status === true && res.data ? res.data : null;
      } catch {
        relay = null;
      } finally {
        // Runs before any toast below, so the loading box is closed by the time a message appears.
        hideLoading();
      }
      if (relay === null) {
        showToast({ title: '拨打失败，请重试！', icon: 'none' });
        return;
      }
      if (!makePhoneCall(relay)) showToast({ title: '拨打电话失败', icon: 'none' });
    } finally {
      calling = false;
    }
  }

  return { contactCourier };
}
