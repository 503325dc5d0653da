// Codes of the cart records.

/** The type of a price scenario; each value is the member's name. */
export enum PriceScenariosEnum {
  FULL_UNIVERSAL = 'FULL_UNIVERSAL',
  FULL_EXCHANGE_PURCHASE = 'FULL_EXCHANGE_PURCHASE',
  EXCLUSIVE_NEWCOMERS = 'EXCLUSIVE_NEWCOMERS',
  FLASH_SALE = 'FLASH_SALE',
  SPECIFY_USER = 'SPECIFY_USER',
  EXCLUSIVE_VIP = 'EXCLUSIVE_VIP',
}
