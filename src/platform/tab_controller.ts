import { ChangeNotifier } from './change_notifier';
import { AnimationController } from './animation_controller';
import { Curves, type Curve } from './curves';
import { ListenerSet } from './listener_set';

export const tabSwitchMs = 300;

/** The tab position as it moves: the index plus the offset of a drag, or the way of an index change. */
export class TabAnimation {
  private current: number;
  private readonly listeners = new ListenerSet<() => void>('TabController', 'animation listener');

  constructor(value: number) {
    this.current = value;
  }

  get value(): number {
    return this.current;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** @internal moved by its controller only */
  set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    this.listeners.each((listener) => listener());
  }
}

/**
 * The selected tab shared by a tab strip and the pages it switches: either side moves it and the other
 * follows. Listeners hear every change of the index, and when an index change ends; the animation
 * carries the position in between (index plus offset).
 */
export class TabController extends ChangeNotifier {
  private selected: number;
  private previous: number;
  private changing = 0;
  private clock: AnimationController | undefined;
  readonly animation: TabAnimation;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this.selected = this.clamp(initialIndex);
    this.previous = this.selected;
    this.animation = new TabAnimation(this.selected);
  }

  get index(): number {
    return this.selected;
  }

  /** Selects the tab at once; views follow without sliding their bar. */
  set index(value: number) {
    this.change(value, 0, Curves.linear);
  }

  get previousIndex(): number {
    return this.previous;
  }

  /** True while the index moves to a newly selected tab (not during a drag of the pages). */
  get indexIsChanging(): boolean {
    return this.changing > 0;
  }

  /** How far the pages are dragged from the selected tab, -1 to 1. */
  get offset(): number {
    return this.animation.value - this.selected;
  }

  set offset(value: number) {
    if (this.indexIsChanging) return;
    const next = Math.min(1, Math.max(-1, value));
    if (next === this.offset) return;
    this.animation.set(this.selected + next);
    this.notifyListeners();
  }

  /** Selects the tab; views that show the pages slide there on their own. */
  animateTo(value: number, durationMs = tabSwitchMs, curve: Curve = Curves.ease): void {
    this.change(value, durationMs, curve);
  }

  dispose(): void {
    this.clock?.dispose();
    this.clock = undefined;
  }

  private change(value: number, durationMs: number, curve: Curve): void {
    const next = this.clamp(value);
    if (next === this.selected) return;
    this.previous = this.selected;
    this.selected = next;
    this.clock?.dispose();
    this.clock = undefined;
    this.changing = 1;
    if (durationMs <= 0) {
      this.animation.set(next);
      this.changing = 0;
      this.notifyListeners();
      return;
    }
    this.notifyListeners();
    const from = this.animation.value;
    const clock = new AnimationController(durationMs);
    this.clock = clock;
    clock.addListener(() => this.animation.set(from + (next - from) * curve(clock.value)));
    clock.addStatusListener((status) => {
      if (status !== 'completed' || this.clock !== clock) return;
      clock.dispose();
      this.clock = undefined;
      this.changing = 0;
      this.notifyListeners();
    });
    clock.forward();
  }

  private clamp(value: number): number {
    const whole = Number.isFinite(value) ? Math.trunc(value) : 0;
    return Math.min(Math.max(0, whole), Math.max(0, this.length - 1));
  }
}
