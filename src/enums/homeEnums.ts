// Places of the shop's notices and labels of the home page's modules; each value is its name.

export enum NotificationDisplayLocationEnum {
  INDEX_PAGE_CENTER_NOTICE_BAR = 'INDEX_PAGE_CENTER_NOTICE_BAR',
  OTHER = 'OTHER',
}

export enum AppModuleCtrlLabelEnum {
  INDEX_NEW_USER_EXCLUSIVE_CARD = 'INDEX_NEW_USER_EXCLUSIVE_CARD',
  INDEX_FLASH_SALE_ENTRANCE_CARD = 'INDEX_FLASH_SALE_ENTRANCE_CARD',
  INDEX_PROMOTION_ENTRANCE_CARD = 'INDEX_PROMOTION_ENTRANCE_CARD',
}
