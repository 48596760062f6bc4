/** The privacy texts, shared by the app's dialogs and Android's first-start prompt (androidPrivacy.json). */
export const PRIVACY_LINK_TEXT = '《隐私政策》'

export const SUMMARY_TITLE = '用户隐私政策概要'

/**
 * The closing sentence of the last line states what a refusal leaves usable, as the second
 * dialog's text also does.
 */
export const SUMMARY_LINES = [
  '欢迎使用Quelvar下单助手APP!',
  '本《隐私政策》将向您说明：',
  '1. 为帮助您注册登录、查看和浏览等，我们会收第你的部分必要信息；',
  '2.为实现采购交付、预付款和开票服务您需要提供收货地址、银行卡号等部分敏感信息，我们将对其进行加密保护；',
  '3.为了更好地向您提供一站式服务，当您注册成为我们的用户时，您所注册的账号将同时适用于Quelvar及其关联公司旗下的多款产品和/或服务，我们将严格按照您同意的各项条款进行使用；',
  '4.您可以访问、复制、更正、删除您的个人信息，我们也将提供注销、投诉的方式，如您点击不同意，我们将仅收集浏览APP所必须的信息，不会收集上述敏感信息，但南品购买和交付服务将无法使用。',
]

export const SUMMARY_READ_MORE = '点击阅读完整版'

export const SECOND_TITLE = '温馨提示'

export const SECOND_BEFORE_LINK = '若您不同意'

/**
 * Opens with the comma that follows the link: 若您不同意 + 《隐私政策》 + ，仅能浏览部分内容… reads as one sentence,
 * so the pieces must be edited together.
 */
export const SECOND_AFTER_LINK =
  '，仅能浏览部分内容，部分平台功能可能受限。为了您能够体验更好的服务，我们建议您点击同意隐私政策并继续使用我们完整的服务。'
