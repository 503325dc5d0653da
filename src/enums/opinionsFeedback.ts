// The kinds of feedback, in the order the feedback page lists them.

export enum OpinionsFeedbackTypeEnum {
  APP_FUNCTION = 'APP_FUNCTION',
  ADDRESS_LOCATION = 'ADDRESS_LOCATION',
  DELIVERY_RELATED = 'DELIVERY_RELATED',
  PRODUCT_RELATED = 'PRODUCT_RELATED',
  PICKING_PACKING = 'PICKING_PACKING',
  CUSTOMER_SERVICE = 'CUSTOMER_SERVICE',
  NEWBIE_WELFARE = 'NEWBIE_WELFARE',
  /**
   * The one kind whose label below is a plain request, without the "问题/建议" ending.
   */
  NEW_DELIVERY_POINT = 'NEW_DELIVERY_POINT',
  OTHER_ISSUES_SUGGESTIONS = 'OTHER_ISSUES_SUGGESTIONS',
}

/**
 * Pairs each kind with its Chinese label; the array order, not the enum's, is what a page walking
 * this list gets. The type does not demand completeness: a new enum member compiles without an
 * entry here, so add both together, keeping the catch-all OTHER_ISSUES_SUGGESTIONS last.
 */
export const opinionsFeedbackTypes: readonly { value: OpinionsFeedbackTypeEnum; label: string }[] = [
  { value: OpinionsFeedbackTypeEnum.APP_FUNCTION, label: 'APP功能 问题/建议' },
  { value: OpinionsFeedbackTypeEnum.ADDRESS_LOCATION, label: '地址定位 问题/建议' },
  { value: OpinionsFeedbackTypeEnum.DELIVERY_RELATED, label: '配送相关 问题/建议' },
  { value: OpinionsFeedbackTypeEnum.PRODUCT_RELATED, label: '商品相关 问题/建议' },
  { value: OpinionsFeedbackTypeEnum.PICKING_PACKING, label: '拣货打包 问题/建议' },
  { value: OpinionsFeedbackTypeEnum.CUSTOMER_SERVICE, label: '客服服务 问题/建议' },
  { value: OpinionsFeedbackTypeEnum.NEWBIE_WELFARE, label: '新人福利 问题/建议' },
  { value: OpinionsFeedbackTypeEnum.NEW_DELIVERY_POINT, label: '新增配送点' },
  { value: OpinionsFeedbackTypeEnum.OTHER_ISSUES_SUGGESTIONS, label: '其他 问题/建议' },
];
