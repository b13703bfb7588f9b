import type { MineBloc } from '../pages/mine/mine_bloc';

/** The application-wide state holders the frame provides above every page. */
export interface AppHolders {
  readonly mineBloc: MineBloc;
}

/** Makes and starts the holders. Their module, with the records it keeps, is fetched here. */
export async function createAppHolders(): Promise<AppHolders> {
  const { InitMineStateEvent, MineBloc } = await import('../pages/mine/mine_bloc');
  const mineBloc = new MineBloc();
  mineBloc.add(new InitMineStateEvent());
  return { mineBloc };
}

/**
 * The frame's holders, made once at their first need: the splash page and its consent step do without
 * them, so their records stay off the first screen. A failed fetch is tried again at the next need.
 */
export class AppHolderSlot {
  private made: AppHolders | undefined;
  private making: Promise<AppHolders> | undefined;

  /** The holders once made; nothing before. */
  get current(): AppHolders | undefined {
    return this.made;
  }

  need(): Promise<AppHolders> {
    this.making ??= createAppHolders().then(
      (holders) => (this.made = holders),
      (error: unknown) => {
        this.making = undefined;
        throw error;
      },
    );
    return this.making;
  }
}
