// Keys of the key-value storage. "token" and "refreshToken" live in protected storage.
export const TOKEN_KEY = 'token';
export const REFRESH_TOKEN_KEY = 'refreshToken';
export const USER_INFO_KEY = 'userInfo';
export const MENU_INFO_KEY = 'menuInfo';
export const SEARCH_HISTORYS_KEY = 'searchHistorys';
export const SELECTED_ADDRESS_KEY = 'selectedAddress';
export const MESSAGE_NOTIFY_MANAGER_KEY = 'MESSAGE_NOTIFY_MANAGER';
/** Written by some pages with their own route when shown; nothing reads it. */
export const CURRENT_PAGE_KEY = 'currentPage';
