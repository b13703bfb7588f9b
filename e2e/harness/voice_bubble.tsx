/*
 * Turns string parameters into a card and shows a page whose button plays that card's clip in a
 * floating bubble. The card is made once per route, and the page keeps one bubble that it reuses
 * for each press. Showing the bubble comes first, then the card is handed to it.
 */
import { useState } from 'react';
import { RecommendedAudio } from '../../src/http/model/home/recommended_audio';
import { JQFloatingManger } from '../../src/jq_base_ui/floating/jq_floating_manager';
import { pageRoute } from '../../src/platform/navigator';
import { screenAdapter } from '../../src/platform/screen_adapter';
import { FLOATING_BUBBLE_KEY, FloatingWidget } from '../../src/pages/home/view/floating_view';

/** A recommended card, as the home tab's list will show it: a tap plays its clip in the bubble. */
function CardPage({ card }: { card: RecommendedAudio }) {
  // Kept in state so that repeated presses and renders work with the same bubble; a new one each
  // time would not know what the previous one is playing.
  const [bubble] = useState(() => new FloatingWidget());
  const play = () => {
    JQFloatingManger.instance.showFloating(bubble.view, undefined, FLOATING_BUBBLE_KEY, {
      top: screenAdapter.metrics.height / 2,
    });
    bubble.audioPlay(card);
  };
  return (
    <main style={{ height: '100%', padding: '60px 20px', boxSizing: 'border-box', background: '#f5f5f5' }}>
      <h2 style={{ margin: 0 }}>推荐声音</h2>
      <button type="button" style={{ marginTop: 24, height: 44, fontSize: 16 }} onClick={play}>
        播放 {card.nick ?? ''}
      </button>
    </main>
  );
}

/**
 * Anything but a string, including a missing key, becomes null; an empty string passes through.
 */
const text = (params: Record<string, unknown>, key: string) =>
  typeof params[key] === 'string' ? (params[key] as string) : null;

export const harness = {
  /** {voicesignature, image, nick} of a card. */
  card: (params: Record<string, unknown>) => {
    const card = new RecommendedAudio({
      voicesignature: text(params, 'voicesignature'),
      image: text(params, 'image'),
      nick: text(params, 'nick'),
    } as never);
    return pageRoute({ name: 'harness/voice_card', builder: () => <CardPage card={card} /> });
  },
};
