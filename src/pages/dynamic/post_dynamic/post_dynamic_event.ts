/** The events of the publishing page; the report page declares its own of the same names. */
export abstract class PostDynamicEvent {}

export class InitEvent extends PostDynamicEvent {}

export class AddPhotoEvent extends PostDynamicEvent {
  constructor(readonly paths: readonly string[]) {
    super();
  }
}

export class DeletePhotoEvent extends PostDynamicEvent {
  constructor(readonly index: number) {
    super();
  }
}

export class PostDynamicMessageEvent extends PostDynamicEvent {
  constructor(readonly message: string) {
    super();
  }
}
