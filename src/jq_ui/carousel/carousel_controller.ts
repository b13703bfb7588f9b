import type { PageController } from '../../platform/page_controller';

/** The page-view position that shows item 0; the pages run on both ways from it. */
export const realPageBase = 10000;

/** What the carousel hands its controller when it is set up. */
export class CarouselState {
  readonly realPage = realPageBase;
  readonly initialPage: number;

  constructor(
    public pageController: PageController,
    initialPage = 0,
  ) {
    this.initialPage = initialPage;
  }
}

export interface CarouselController {
  /** Completes once, when the carousel has handed over its state. */
  readonly onReady: Promise<void>;
  /** @internal called by the carousel */
  setState(state: CarouselState): void;
}

export class CarouselControllerImpl implements CarouselController {
  readonly onReady: Promise<void>;
  private ready: () => void = () => {};
  private current: CarouselState | undefined;

  constructor() {
    this.onReady = new Promise((resolve) => {
      this.ready = resolve;
    });
  }

  get state(): CarouselState | undefined {
    return this.current;
  }

  setState(state: CarouselState): void {
    this.current = state;
    this.ready();
  }
}
