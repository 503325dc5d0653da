/*
 * Fetches the placeholder keywords of the search box with one GET that carries no parameters,
 * decoding the reply's data as a list.
 */
import { request, type ApiResponse } from './request';
import { searchHotKeyword, type SearchHotKeyword } from '@/contract/catalog';
import { list } from '@/contract/decode';

// A single shared instance.
export const SearchHotKeywordApi = {
  doGetSearchBoxPlaceholder(): Promise<ApiResponse<SearchHotKeyword[]>> {
    return request(
      { url: '/api/norva/search_hot_keyword/get_search_box_placeholder', method: 'GET' },
      list(searchHotKeyword),
    );
  },
};
