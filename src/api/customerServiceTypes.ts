import type { CustomerServiceUser } from '@/contract/customerService';

// The records live in the contract the sample server shares; the app reads them from here too.
export * from '@/contract/customerService';

export function emptyCustomerServiceUser(): CustomerServiceUser {
  return {
    id: '',
    nickname: '',
    phone: '',
    avatarUrl: '',
    customerServiceChatSession: {},
    customerServiceMessageBase: {},
    chatContentList: [],
  };
}
