/** One notice page's state: the next page to ask for, whether the first answer is awaited, the items. */
export class AbsMsgPageState<T> {
  constructor(
    readonly page = 1,
    readonly isLoading = true,
    readonly pageList: readonly T[] = [],
  ) {}

  clone(pageList?: readonly T[]): AbsMsgPageState<T> {
    return new AbsMsgPageState(this.page, this.isLoading, pageList ?? this.pageList);
  }
}
