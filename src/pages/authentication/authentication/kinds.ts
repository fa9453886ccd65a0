// The authentication centre's three sections and what the shopper's record makes of each: its status
// line, whether it shows, and whether a tap may open its details.
import type { IdentityRecord } from '../../../core/api/UserIdentity';
import business from './business.svg';
import enterprise from './enterprise.svg';
import personal from './personal.svg';

/** A kind of authentication: 1 personal, 2 enterprise, 3 individual business. */
export type Kind = 1 | 2 | 3;

/** One section of the centre. */
export interface Section {
  kind: Kind;
  heading: string;
  /** The kind's name, also its status line while it has no record. */
  name: string;
  scope: string;
  picture: string;
}

/** The sections in the order the centre shows them. */
export const SECTIONS: readonly Section[] = [
  {
    kind: 2,
    heading: '企业/公司',
    name: '企业/公司认证',
    scope: '适用范围：适合营业执照名称或类型包含有有限责任公司、股份有限公司、有限责任公司（自然人独资）等。',
    picture: enterprise,
  },
  {
    kind: 3,
    heading: '个体工商户',
    name: '个体工商户认证',
    scope: '适用范围：适合营业执照名称或类型包含个体工商户、个人独自企业。',
    picture: business,
  },
  {
    kind: 1,
    heading: '个人实名认证',
    name: '个人实名认证',
    scope: '适用范围：适合按电商法第十条规定无需进行市场主体登记的店铺。',
    picture: personal,
  },
];

/** The record as far as the centre reads it; empty until it has been loaded. */
export type CentreRecord = Partial<Pick<IdentityRecord, 'type' | 'status'>>;

const STATUS_LINES: Record<number, string> = { 0: '正在审核', 1: '通过：已认证', 2: '被驳回：查看原因' };

// `type` and `status` may come as texts; an absent one is no value at all, not 0.
const numberOf = (value: unknown): number => (value === undefined || value === '' ? NaN : Number(value));

/** The status line of a section. */
export function statusLine(info: CentreRecord, section: Section): string {
  if (numberOf(info.type) !== section.kind) return section.name;
  return STATUS_LINES[numberOf(info.status)] ?? section.name;
}

/**
 * Whether a section is hidden: an enterprise under review or approved hides the individual business,
 * and an enterprise or individual business under review or approved hides the personal section.
 */
export function isHidden(info: CentreRecord, kind: Kind): boolean {
  const type = numberOf(info.type);
  const held = numberOf(info.status) < 2;
  if (kind === 3) return type === 2 && held;
  if (kind === 1) return type > 1 && held;
  return false;
}

/** Why a tap on kind `kind` opens nothing, or undefined when it opens the details. */
export function refusalOf(info: CentreRecord, kind: Kind): string | undefined {
  const type = numberOf(info.type);
  if (type === 2 && kind !== 2) return '您已提交企业认证，变更认证请联系后台管理员';
  if (type === 3 && kind !== 3) return '您已提交个体工商户认证，变更认证请联系后台管理员';
  return undefined;
}
