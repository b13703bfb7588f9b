import type { ReactNode } from 'react';
import { AppScope, type AppContext } from '../utils/app_navigator_key';
import { MineBloc } from '../pages/mine/mine_bloc';
import { Overlay } from '../platform/overlay';

/** A page inside the frame's context, with a fresh own-profile holder that tests may inspect. */
export function inAppScope(
  page: ReactNode,
  mineBloc = new MineBloc(),
): { ui: ReactNode; mineBloc: MineBloc } {
  const context = { navigator: undefined as never, overlay: Overlay, mineBloc } satisfies AppContext;
  return { ui: <AppScope.Provider value={context}>{page}</AppScope.Provider>, mineBloc };
}
