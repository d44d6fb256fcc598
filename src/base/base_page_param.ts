/** The parameter a page is created with. */
export abstract class BasePageParam {
  protected readonly _kind: string = 'param';
}

/** The parameter that holds nothing; every page is created with one. */
export class NullParam extends BasePageParam {}
