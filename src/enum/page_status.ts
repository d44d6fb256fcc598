/** The display status of a page body. */
export enum PageStatus {
  normal = 'normal',
}
