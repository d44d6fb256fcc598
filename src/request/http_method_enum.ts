/**
 * The request verbs; BaseAPI sends any value above get as POST.
 */
export enum HttpMethodEnum {
  get = 0,
  post = 1,
}
