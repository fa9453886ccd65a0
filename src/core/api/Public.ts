// The "/Public/..." paths: verification codes, the agreements, the region tree of the address picker,
// the app update check and the picture uploads.
import type { Endpoint, Num } from './envelope.ts';

/** The three texts the operator maintains, all rich text (markup). */
export interface AgreementTexts {
  /** The user agreement. */
  txt: string;
  /** The privacy policy; the field is spelled so. */
  rivacy_agreement: string;
  /** The contact text. */
  about_us: string;
  /** The agent agreement that a rank purchase accepts. */
  dls_apply_agreement: string;
}

/** A stored file, as the upload paths answer. */
export interface UploadedFile {
  /** The stored file's path, sent back later as a field of another request. */
  file_path: string;
}

export interface Province {
  province_id: Num;
  province_name: string;
}

export interface City {
  city_id: Num;
  city_name: string;
}

export interface Area {
  area_id: Num;
  area_name: string;
}

/** Passed unchanged to the region requests; 1 adds "全国" and "不限" entries for the store directory. */
export interface RegionScope {
  all: Num;
}

export interface PublicApi {
  /** Sends a verification code to `mobile`; `error` and `msg` only. The code is never in the reply. */
  '/Public/sendCode': Endpoint<{ mobile: string }, unknown>;
  /** The user agreement alone, for the agreement page. */
  '/Public/agreement': Endpoint<object, { txt: string }>;
  /** The user agreement, privacy policy and contact text, for the about page. */
  '/Public/get_agree': Endpoint<object, AgreementTexts>;
  /** The provinces. */
  '/Public/getProvince': Endpoint<RegionScope, Province[]>;
  /** The cities of a province. */
  '/Public/getCity': Endpoint<RegionScope & { province_id: Num }, City[]>;
  /** The areas of a city. */
  '/Public/getArea': Endpoint<RegionScope & { city_id: Num }, Area[]>;
  /** Whether a newer app package exists; the answer stands beside the envelope. */
  '/Public/checkUpdate': Endpoint<
    { app_type: 'android'; version: string; test: Num },
    unknown,
    { update: Num; download: string }
  >;
  /** One picture, multipart field "img". */
  '/Public/upload_img': Endpoint<object, UploadedFile>;
  /** Several pictures, multipart fields "file0", "file1", ... */
  '/Public/upload_imgs': Endpoint<object, { file_path: string[] }>;
}
