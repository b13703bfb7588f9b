import type { MineBloc } from '../pages/mine/mine_bloc';

/** The application-wide state holders the frame provides above every page. */
export interface AppHolders {
  readonly mineBloc: MineBloc;
}

/**
 * Makes and starts the holders. Their module, with the records it keeps, loads beside the host's start
 * instead of with the first screen's script.
 */
export async function createAppHolders(): Promise<AppHolders> {
  const { InitMineStateEvent, MineBloc } = await import('../pages/mine/mine_bloc');
  const mineBloc = new MineBloc();
  mineBloc.add(new InitMineStateEvent());
  return { mineBloc };
}
