// The rich texts the operator maintains in `shop_texts`: the user agreement, privacy policy and contact text.
import type { AgreementTexts } from '../../src/core/api/Public.ts';
import type { Db } from '../db/database.ts';

/** The names the texts are stored under. */
export type TextName = 'user_agreement' | 'privacy_policy' | 'about_us';

/** One stored text's markup; empty when the operator has removed it. */
export function shopText(db: Db, name: TextName): string {
  return (
    db.prepare<[string], { body: string }>('SELECT body FROM shop_texts WHERE name = ?').get(name)?.body ?? ''
  );
}

/** The agreement an agent accepts when buying a rank; the shop's own, not one the operator edits. */
export const AGENT_AGREEMENT = [
  '<h3>代理商申请协议</h3>',
  '<p>欢迎申请成为本商城的代理商。提交申请并支付代理等级费用前，请仔细阅读本协议。</p>',
  '<h4>一、代理资格</h4>',
  '<ol>',
  '<li>申请人须为已注册并完成实名认证的本商城用户。</li>',
  '<li>代理等级以支付成功时商城确认的等级为准，等级越高，进货折扣越低。</li>',
  '</ol>',
  '<h4>二、费用与退款</h4>',
  '<ol>',
  '<li>代理等级费用一经支付，概不退款。</li>',
  '<li>升级至更高等级时，须按更高等级的价格另行支付。</li>',
  '</ol>',
  '<h4>三、代理商的义务</h4>',
  '<ol>',
  '<li>按商城公布的价格与规则补货、销售，不得虚假宣传。</li>',
  '<li>妥善保管账号与授权证书，不得转借他人使用。</li>',
  '</ol>',
  '<h4>四、其他</h4>',
  '<p>商城可根据经营需要调整代理政策，调整内容将在商城内公布。违反本协议的，商城有权取消代理资格。</p>',
].join('');

/** The three texts of the about page, and the agent agreement. */
export function agreementTexts(db: Db): AgreementTexts {
  return {
    txt: shopText(db, 'user_agreement'),
    rivacy_agreement: shopText(db, 'privacy_policy'),
    about_us: shopText(db, 'about_us'),
    dls_apply_agreement: AGENT_AGREEMENT,
  };
}
