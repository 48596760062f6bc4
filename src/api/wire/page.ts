/** What a page reply's `data` carries: the rows in `data` or `dataList`, and the total on the server. */
export interface PageData<Row> {
  data?: Row[]
  dataList?: Row[]
  totalRows?: number
}
