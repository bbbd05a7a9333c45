/** One request to the service as the app names it, before it is put into the request body. */
export interface RqOptions {
  key?: string;
  table?: string;
  tableKey?: string;
  /** Field values to write; a few operations send a bare text instead, such as an amount. */
  data?: object | string;
  where?: object;
  page?: number;
  perpage?: number;
  method?: string;
  /** The app's own id for a change, so that the service makes it once however often it goes. */
  clientId?: string;
}
