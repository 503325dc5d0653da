import { bool, id, list, num, orElse, record, text, type Decoder } from './decode';

// The user, the session's tokens and the delivery addresses.

/** The user record as the server sends it. */
export interface UserInfoRecord {
  userId: string;
  account: string;
  nickname: string;
  avatarUrl: string;
  phone: string;
  birthDay: string;
  sex: number;
  city: string;
  /** Registration time, date and time joined by "T". */
  createTime: string;
}

/** The two tokens as the server sends them (sign-in and refresh answers). */
export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

/** The answer of a sign-in. */
export interface LoginResult extends TokenPair {
  userInfo: UserInfoRecord;
}

/** One delivery address. */
export interface AddressDto {
  /** Assigned by the server; "-1" and "" are the store's placeholders. */
  id: string;
  addressName: string;
  address: string;
  latitude: number;
  longitude: number;
  houseNumber: string;
  contactName: string;
  /** 1 先生, 0 女士, -1 not chosen. */
  sex: number;
  phone: string;
  labels: string;
  whetherDefault: boolean;
}

/** Answer of the deliverable-area query: the store that serves the position. */
export interface DeliverableAreaDto {
  id: string;
}

/** One deliverable area of a store, with the store it belongs to. */
export interface DeliverableAreaRecord {
  id: string;
  storeId: string;
  storeName: string;
  name: string;
}

export const userInfoRecord: Decoder<UserInfoRecord> = record({
  userId: id,
  account: text,
  nickname: text,
  avatarUrl: text,
  phone: text,
  birthDay: text,
  sex: num,
  city: text,
  createTime: text,
});

export const loginResult: Decoder<LoginResult> = record({
  access_token: text,
  refresh_token: text,
  userInfo: userInfoRecord,
});

export const address: Decoder<AddressDto> = record({
  id: id,
  addressName: text,
  address: text,
  latitude: num,
  longitude: num,
  houseNumber: text,
  contactName: text,
  sex: num,
  phone: text,
  labels: text,
  whetherDefault: bool,
});

export const deliverableArea: Decoder<DeliverableAreaDto> = record({ id: id });

export const deliverableAreaRecords: Decoder<DeliverableAreaRecord[]> = list(
  record({ id: id, storeId: id, storeName: orElse(text, ''), name: orElse(text, '') }),
);
