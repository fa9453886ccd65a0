// The real-name authentication's "/User/..." paths: the shopper's authentication and submitting it. They
// join the rest of the prefix in User.ts.
import type { Endpoint, Num } from './envelope.ts';

/** The kinds of authentication, as `type` carries them. */
export const IdentityKind = { personal: 1, enterprise: 2, business: 3 } as const;

/** The review states, as `status` carries them. */
export const IdentityStatus = { reviewing: 0, approved: 1, rejected: 2 } as const;

/** The pictures and texts of an authentication, as the details form holds and sends them. */
export interface IdentityFields {
  /** The enterprise name (kind 2) or the shop-front name (kind 3). */
  company_name: string;
  /** The unified social credit code (kinds 2 and 3). */
  license_no: string;
  real_name: string;
  /** The identity card number. */
  idcard: string;
  /** The front and back of the identity card. */
  face_pic: string;
  back_pic: string;
  /** The business licence (kinds 2 and 3). */
  license: string;
  /** The shop front (kind 3). */
  store_pic: string;
}

/**
 * The `data` of "/User/identify": the shopper's authentication. A shopper without one gets the empty
 * record, `type` 0, so that every screen starts empty.
 */
export interface IdentityRecord extends IdentityFields {
  /** 1 personal, 2 enterprise, 3 individual business; 0 when there is none yet. */
  type: Num;
  /** 0 under review, 1 approved, 2 rejected. */
  status: Num;
  /** Why it was rejected; empty otherwise. */
  reason: string;
  /** The supplementary pictures. */
  other_pic: string[];
  /** The household-registration region; empty texts when there is none. */
  province_id: Num;
  city_id: Num;
  area_id: Num;
  /** The region's three names joined by spaces. */
  address: string;
  /** The region picker's wheel positions that show the region. */
  region_index: Num[];
}

/** The fields of "/User/doIdentify". */
export interface IdentitySubmission extends IdentityFields {
  type: Num;
  province_id: Num;
  city_id: Num;
  area_id: Num;
  /** The supplementary pictures joined by ",". */
  other_pic: string;
}

export interface UserIdentityApi {
  /** The shopper's authentication, or the empty record. */
  '/User/identify': Endpoint<object, IdentityRecord>;
  /** Submits the authentication for review; `error` and `msg` only. */
  '/User/doIdentify': Endpoint<IdentitySubmission, unknown>;
}
