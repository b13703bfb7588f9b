/** Which voice message's playback the chat shows; msgID "" for none. */
export class AudioMsgPlay {
  constructor(
    readonly msgID: string = '',
    readonly isPlaying: boolean = false,
  ) {}
}
