// Records of the category tree, the search-box placeholders and the home-module switches.

/** A node of the three-level category tree. */
export interface GoodsClassifyNode {
  id: number | string;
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
