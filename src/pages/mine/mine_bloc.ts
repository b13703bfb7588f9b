import { Bloc } from '../../platform/bloc';
import { notYetBuilt } from '../../platform/not_yet_built';
import { CleanMineUserInfoEvent } from '../../events/events';

/** The first event of the profile holder. */
export class InitMineStateEvent {}

export type MineEvent = InitMineStateEvent | CleanMineUserInfoEvent;

/** The signed-in user's own profile, posts, gift wall and lucky-draw count; filled in by the profile pages. */
export type MineState = Readonly<Record<string, never>>;

/** The application-wide holder of the signed-in user's own profile, made once by the frame. */
export class MineBloc extends Bloc<MineEvent, MineState> {
  constructor() {
    super({});
    this.on(InitMineStateEvent, () => notYetBuilt('MineBloc.InitMineStateEvent'));
    this.on(CleanMineUserInfoEvent, () => notYetBuilt('MineBloc.CleanMineUserInfoEvent'));
  }
}
