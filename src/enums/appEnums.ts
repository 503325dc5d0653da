// Shared enums; every member's value is its own name.

export enum AppPlatformEnum {
  ANDROID = 'ANDROID',
  IOS = 'IOS',
  H5 = 'H5',
  WECHAT_MINI_PROGRAM = 'WECHAT_MINI_PROGRAM',
  UNKNOWN = 'UNKNOWN',
}

export enum OperatingSystemEnum {
  ANDROID = 'ANDROID',
  IOS = 'IOS',
  UNKNOWN = 'UNKNOWN',
}

/** Names this app in behaviour records. */
export enum IdentificationLabelEnum {
  NORVA = 'NORVA',
}

export enum RunEnvironmentEnum {
  DEVELOPMENT = 'DEVELOPMENT',
  PRODUCTION = 'PRODUCTION',
}

export enum PaymentMethodEnum {
  WECHATPAY = 'WECHATPAY',
  ALIPAY = 'ALIPAY',
}

/** Kind of a third-level category node; decides which endpoint lists its goods. */
export enum ClassifyTypeEnum {
  WHOLE = 'WHOLE',
  GENERAL = 'GENERAL',
}
