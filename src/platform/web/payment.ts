// Payment providers on the web: none is reachable yet, so each reports itself unavailable and refuses.
import type { PaymentService } from '../types';

/** The web payment service. */
export function createWebPayment(): PaymentService {
  return {
    available: () => false,
    pay: () => Promise.resolve({ ok: false, message: '当前环境不支持该支付方式' }),
  };
}
