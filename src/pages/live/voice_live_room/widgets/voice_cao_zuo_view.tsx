import type { VoiceSeatBean } from '../../../../http/model/live/voice_seat_bean';
import { NotYetBuiltView } from '../../../../widgets/not_yet_built_view';

/** The bottom bar's seat button for my seat (an empty, unseated record when I hold none). */
export function RenderVoiceCaoZuoView(_props: { readonly seat: VoiceSeatBean }) {
  return <NotYetBuiltView name="RenderVoiceCaoZuoView" />;
}
