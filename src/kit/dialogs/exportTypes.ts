// The kinds of export, sent as `type` to the back end, and the back-end job that produces one.

export type ExportType =
  | 'receipt-list-pdf'
  | 'single-receipts'
  | 'receipt-list-xls'
  | 'closing-list'
  | 'dep131'
  | 'dep7'
  | 'go_bd'
  | 'dsfinv_k'
  | 'tse_logs';

/** A file of a finished job: a list, a closing list, a cash book. */
export interface ExportFile {
  filename: string;
  base64: string;
  type?: string;
}

export interface ExportJob<Data = unknown> {
  /** Every reply of the back end carries it; the first reply (to the POST) at least this. */
  id?: number | string;
  /** 0 to 100; 100 means finished. */
  progress?: number;
  /** The product, once finished; its form depends on the kind. */
  data?: Data;
}

/** What the export choice settles with; `type` is empty without kinds. */
export interface ExportChoice {
  year: number;
  /** "01" to "12", or 0 for the whole year. */
  month: string | number;
  type: ExportType | '';
}
