import type { ReactNode } from 'react';
import { AppScope, type AppContext } from '../utils/app_navigator_key';
import type { MineBloc } from '../pages/mine/mine_bloc';
import { appNavigator } from '../platform/navigator';
import { Overlay } from '../platform/overlay';

/** The frame's context for view tests, with a profile holder that names the signed-in user. */
export function SignedInAs({
  userId,
  onMineEvent = () => {},
  children,
}: {
  userId: number;
  /** Told every event a page adds to the profile holder. */
  onMineEvent?: (event: object) => void;
  children: ReactNode;
}) {
  const mineBloc = {
    state: { userInfo: { id: userId } },
    subscribe: () => () => {},
    add: onMineEvent,
  } as unknown as MineBloc;
  const context: AppContext = { navigator: appNavigator, overlay: Overlay, mineBloc };
  return <AppScope.Provider value={context}>{children}</AppScope.Provider>;
}
