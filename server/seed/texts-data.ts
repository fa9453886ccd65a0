// The demo shop's own user agreement, privacy policy and contact text, as the operator would first publish them.
import type { TextName } from '../account/texts.ts';

/** A stored text: its heading for the operator and its markup for the shopper. */
export interface SeedText {
  title: string;
  body: string;
}

const paragraphs = (...texts: string[]): string => texts.map((text) => `<p>${text}</p>`).join('\n');

const USER_AGREEMENT = paragraphs(
  '欢迎使用Varnelle商城。本协议是您与Varnelle商城运营方之间就注册账号、浏览商品、下单购物及使用相关服务所订立的约定。您勾选同意或实际使用本商城服务，即表示您已阅读并接受本协议的全部内容。',
  '一、账号注册与使用。您应使用本人实名登记的手机号注册，并妥善保管登录密码和验证码。通过您的账号进行的操作视为您本人的行为；如发现账号被他人使用，请立即修改密码并联系客服。一个手机号只能注册一个账号。',
  '二、商品与订单。商品的价格、库存及活动规则以下单时页面显示为准。订单提交并付款后，商城将按约定时间安排发货；因库存不足等原因无法履约的，商城会及时通知您并全额退款。',
  '三、退换货。商品签收之日起七日内，在不影响二次销售的前提下，您可以通过订单页面申请退换货。生鲜、定制及已拆封的食品饮料等特殊商品，以商品详情页的说明为准。',
  '四、用户行为规范。您不得利用本商城从事违法活动，不得恶意下单、虚假评价或干扰商城的正常运行。对违反本协议的账号，商城有权视情节限制其功能或终止服务。',
  '五、协议的变更。商城可能根据业务调整修订本协议，修订后的内容将在本页面公布。如您不同意修订内容，可以停止使用并注销账号；继续使用即视为接受修订后的协议。',
);

const PRIVACY_POLICY = paragraphs(
  'Varnelle商城重视您的个人信息保护。本政策说明我们收集哪些信息、为什么收集以及您如何管理这些信息。',
  '一、我们收集的信息。注册和登录时，我们收集您的手机号和加密保存的密码；下单时，我们收集收货人、联系电话和收货地址；您主动填写的姓名、性别、生日和头像，仅用于在您的个人资料中展示。',
  '二、信息的使用。上述信息仅用于身份验证、订单履约、售后服务和账号安全。未经您的同意，我们不会将您的个人信息用于本政策以外的目的，也不会出售给任何第三方。',
  '三、信息的共享。为完成配送和支付，我们会将必要的收货信息提供给承运的物流公司，将订单金额提供给您选择的支付机构。除法律法规另有规定外，我们不会向其他方披露您的信息。',
  '四、信息的保存与保护。您的密码和验证码均以不可逆的方式处理后保存。我们采取访问控制等措施防止信息泄露、篡改或丢失，并仅在实现上述目的所需的期限内保存您的信息。',
  '五、您的权利。您可以在“修改资料”中查看和更正个人资料，也可以通过“注销账号”删除账号。注销后，您的手机号、昵称、头像等个人资料将被清除，已完成的订单记录将以匿名方式保留以备财务核对。',
);

const ABOUT_US = paragraphs(
  'Varnelle是一家专注于精选酒水、茶叶与食品的线上商城，致力于为您挑选产地可靠、品质稳定的好物，并提供便捷的门店自提与送货上门服务。',
  '客服热线：400-000-0000（每日 9:00-21:00）',
  '售后服务：请在订单详情中提交退换货申请，客服将在一个工作日内与您联系。',
  '公司地址：上海市静安区示范路88号Varnelle大厦12楼',
);

/** The three texts by the name the backend stores them under. */
export const SEED_TEXTS: Record<TextName, SeedText> = {
  user_agreement: { title: '用户协议', body: USER_AGREEMENT },
  privacy_policy: { title: '隐私政策', body: PRIVACY_POLICY },
  about_us: { title: '联系我们', body: ABOUT_US },
};
