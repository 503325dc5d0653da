import { request, type ApiResponse } from './request';

// A single shared instance.
export const SearchHotKeywordApi = {
  doGetSearchBoxPlaceholder<T = unknown>(): Promise<ApiResponse<T>> {
    return request<T>({ url: '/api/norva/search_hot_keyword/get_search_box_placeholder', method: 'GET' });
  },
};
