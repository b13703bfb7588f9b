/** The grid's scroll position, held by the state holder and bound to the grid's element. */
export class GridScrollController {
  private element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  jumpToTop(): void {
    if (this.element) this.element.scrollTop = 0;
  }
}
