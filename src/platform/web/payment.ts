// Payment providers on the web: none yet, so every payment is refused politely.
import type { PaymentService } from '../types';

/** The web payment service. */
export function createWebPayment(): PaymentService {
  return {
    available: () => false,
    pay: () => Promise.resolve({ ok: false, message: '当前环境不支持该支付方式' }),
  };
}
