// Alipay and WeChat Pay through our own shell plugin, which hands the backend's order string to the
// provider's SDK. Only builds that carry the providers' SDKs turn it on; the order's state always
// comes from the backend, whatever the provider says.
import { registerPlugin } from '@capacitor/core';
import type { PaymentProvider, PaymentResult, PaymentService } from '../types';

/** How the provider's SDK ended a payment; `message` is the SDK's own words for a failure. */
export interface PaymentBridgeResult {
  result: 'success' | 'cancel' | 'failure';
  message?: string;
}

/** Our own plugin over the providers' SDKs. */
export interface PaymentBridgePlugin {
  pay(options: { provider: PaymentProvider; orderString: string }): Promise<PaymentBridgeResult>;
}

const PaymentBridge = registerPlugin<PaymentBridgePlugin>('PaymentBridge');

/** The answer of a build without the providers, as the web's for an order string it cannot pay. */
export const UNSUPPORTED: PaymentResult = { ok: false, message: '当前环境不支持该支付方式' };
const CANCELLED: PaymentResult = { ok: false, message: '已取消支付' };

function failed(message: string | undefined): PaymentResult {
  return { ok: false, message: message || '支付失败' };
}

/** The native payment service; `enabled` says whether this build carries the providers. */
export function createNativePayment(enabled: boolean): PaymentService {
  return {
    available: () => enabled,
    async pay(provider, orderInfo) {
      if (!enabled) return UNSUPPORTED;
      try {
        const { result, message } = await PaymentBridge.pay({ provider, orderString: orderInfo });
        if (result === 'success') return { ok: true };
        return result === 'cancel' ? CANCELLED : failed(message);
      } catch (error) {
        // The provider's app missing, or its SDK refusing the string.
        return failed(error instanceof Error ? error.message : undefined);
      }
    },
  };
}
