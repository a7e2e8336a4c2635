/**
 * What the group form edits; the sort order is text too.
 */
export interface GoodsGroupFormValue {
  name: string
  sort: string
}
