/**
 * Events carrying the new user's picks to the bloc: one bare start signal and two with read-only
 * text.
 */
export abstract class BindUserInformationEvent {}

export class InitEvent extends BindUserInformationEvent {}

export class PickBirthdayEvent extends BindUserInformationEvent {
  constructor(readonly birthday: string) {
    super();
  }
}

export class SetAvatarPathEvent extends BindUserInformationEvent {
  constructor(readonly avatarPath: string) {
    super();
  }
}
