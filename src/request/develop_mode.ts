/** The server mode of the build; production is the only one. */
export enum DevelopMode {
  prod = 0,
}
