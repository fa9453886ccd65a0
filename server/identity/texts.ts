// What the authentication paths say: the refusals of a submission, in the order they are judged.

/** Longest name texts, in characters. */
export const IDENTITY_LIMITS = { companyName: 60, realName: 30, otherPictures: 9 } as const;

/** Refusals and notices of "/User/doIdentify". */
export const identityTexts = {
  badKind: '请选择认证类型',
  reviewing: '认证正在审核中，请耐心等待',
  enterpriseKept: '您已提交企业认证，变更认证请联系后台管理员',
  businessKept: '您已提交个体工商户认证，变更认证请联系后台管理员',
  noEnterpriseName: '请输入企业名称',
  noShopName: '请输入门头名称',
  longCompanyName: `名称不能超过${IDENTITY_LIMITS.companyName}个字`,
  noLicenseNo: '请输入信用代码',
  badLicenseNo: '信用代码应为18位数字或大写字母',
  noLicense: '请上传营业执照',
  noStorePic: '请上传门头照片',
  noRealName: '请输入真实姓名',
  longRealName: `姓名不能超过${IDENTITY_LIMITS.realName}个字`,
  noIdcard: '请输入身份证号',
  badIdcard: '身份证号格式有误',
  noRegion: '请选择户籍地址',
  badRegion: '户籍地址有误，请重新选择',
  noFacePic: '请上传身份证正面图片',
  noBackPic: '请上传身份证反面图片',
  manyPictures: `补充资料最多${IDENTITY_LIMITS.otherPictures}张`,
  badPicture: '图片无效，请重新上传',
  submitted: '提交成功，请等待审核',
} as const;
