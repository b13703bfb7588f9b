import type { RandomNickBean } from '../../../http/model/login/random_nick_bean';

/** The new user's answers so far. `sex` is written in place by the gender control; copies carry it. */
export class BindUserInformationState {
  constructor(
    /** Year.month.day without leading zeros. */
    readonly birthday: string | null = null,
    readonly avatarPath: string | null = null,
    readonly randomNick: RandomNickBean | null = null,
    public sex = 1,
  ) {}

  copyWith(
    { avatarPath = this.avatarPath, birthday = this.birthday, randomNick = this.randomNick } = {} as {
      avatarPath?: string | null;
      birthday?: string | null;
      randomNick?: RandomNickBean | null;
    },
  ): BindUserInformationState {
    return new BindUserInformationState(birthday, avatarPath, randomNick, this.sex);
  }

  /** By birthday, avatar path and the random nick as the same object. */
  equals(other: BindUserInformationState): boolean {
    return (
      this.birthday === other.birthday &&
      this.avatarPath === other.avatarPath &&
      this.randomNick === other.randomNick
    );
  }
}
