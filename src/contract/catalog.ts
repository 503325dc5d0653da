import { bool, id, list, num, orElse, record, text, type Decoder } from './decode';

// The category tree, the search-box placeholders and the home-module switches.

/** A node of the three-level category tree. */
export interface GoodsClassifyNode {
  id: string;
  name: string;
  /** `ClassifyTypeEnum` text on third-level nodes; decides which endpoint lists the goods. */
  type: string;
  imageUrl: string;
  icon: string;
  level: number;
  sortOrder: number;
  children: GoodsClassifyNode[];
}

/** One search-box placeholder text. */
export interface SearchHotKeyword {
  textValue: string;
}

/** One server switch of a home-page module. */
export interface AppModuleCtrlDto {
  identificationLabel: string;
  whetherLaunched: boolean;
}

export const goodsClassifyNode: Decoder<GoodsClassifyNode> = record({
  id: id,
  name: text,
  type: orElse(text, ''),
  imageUrl: orElse(text, ''),
  icon: orElse(text, ''),
  level: orElse(num, 0),
  sortOrder: orElse(num, 0),
  children: (value, at) => orElse(list(goodsClassifyNode), [])(value, at),
});

export const searchHotKeyword: Decoder<SearchHotKeyword> = record({ textValue: text });

export const appModuleCtrl: Decoder<AppModuleCtrlDto> = record({
  identificationLabel: text,
  whetherLaunched: bool,
});
