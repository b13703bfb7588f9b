/*
 * Shows the home tab's banners in a carousel and keeps the page dots in step with it. The banner
 * list comes from the bloc's state; the carousel reports each page change as a `BannerIndexEvent`,
 * and `Dots` reads the resulting index back from the state. The index thus makes a round trip
 * through the bloc and is not held in this component.
 */
import { useMemo, useRef } from 'react';
import { ZqColors } from '../../../defines/zq_colors';
import type { BannerBean } from '../../../http/model/home/banner_bean';
import { CarouselSlider } from '../../../jq_ui/carousel/carousel_slider';
import { carouselOptions } from '../../../jq_ui/carousel/carousel_options';
import { argb } from '../../../platform/color';
import { logFailure } from '../../../platform/logger';
import { h, r, w } from '../../../platform/screen_adapter';
import { useBlocSelector } from '../../../platform/use_bloc';
import { BoxFit, LoadImage } from '../../../utils/load_image';
import { AntiShakeGestureDetector } from '../../../widgets/button/anti_shake_gesture';
import type { HomePageBloc } from '../home_page_bloc';
import { BannerIndexEvent } from '../home_page_event';
import { onBannerTap } from './banner_tap';

const HEIGHT = 110;

function Dots({ bloc, count }: { bloc: HomePageBloc; count: number }) {
  // The dots select the index on their own, so a turn renders them again without touching the
  // carousel around them.
  const index = useBlocSelector(
    bloc,
    (state) => state.bannerIndex,
    (previous, next) => previous.bannerIndex !== next.bannerIndex,
  );
  return (
    <div
      data-banner-dots={index}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: count }, (_, dot) => (
        <span
          key={dot}
          style={{
            width: w(8),
            height: w(8),
            margin: `${h(10)}px ${w(2)}px`,
            borderRadius: '50%',
            background: dot === index ? ZqColors.white : argb(0x99c4c4c4),
          }}
        />
      ))}
    </div>
  );
}

/**
 * A tap is handed to `onBannerTap`, and its failure is logged here because nobody awaits the
 * handler.
 */
function BannerPicture({ banner }: { banner: BannerBean }) {
  return (
    <AntiShakeGestureDetector
      data-banner={banner.leixing ?? ''}
      onTap={() => onBannerTap(banner).catch(logFailure('HomePageBanner', 'banner tap'))}
      style={{ width: '100%', height: h(HEIGHT), lineHeight: 0 }}
    >
      <LoadImage name={banner.image} width={w(345)} height={h(HEIGHT)} fit={BoxFit.cover} />
    </AntiShakeGestureDetector>
  );
}

/** The home tab's banners turning every 4 s (from two on), with page dots; nothing without banners. */
export function HomePageBanner({ bloc }: { bloc: HomePageBloc }) {
  const banners = useBlocSelector(
    bloc,
    (state) => state.bannerList,
    (previous, next) => previous.bannerList !== next.bannerList,
  );
  // A new list starts a new carousel, from its first banner.
  const generation = useRef({ banners, count: 0 });
  // The count serves as the carousel's key, and a changed key makes React mount a new one. It is
  // raised during render, not in an effect, so the new key and the new items arrive together.
  // Lists are compared by reference: an equal list in a new array also restarts the carousel.
  if (generation.current.banners !== banners)
    generation.current = { banners, count: generation.current.count + 1 };
  // A single banner has nothing to turn to, so both the automatic turning and the dots depend on
  // this.
  const several = banners.length >= 2;
  // The options object stays the same across renders until the bloc or `several` changes, so going
  // from two banners to three keeps it.
  const options = useMemo(
    () =>
      carouselOptions({
        height: h(HEIGHT),
        autoPlay: several,
        // A new list does not reset the index in the state: with index 1 showing, the second dot
        // stays lit until the new carousel reports its next page.
        onPageChanged: (index) => bloc.add(new BannerIndexEvent(index)),
      }),
    [bloc, several],
  );
  // Has to follow the hooks above, since React needs the same hooks on each render, with or
  // without banners.
  if (banners.length === 0) return null;
  return (
    <div
      data-home-banner={banners.length}
      style={{ position: 'relative', marginBottom: h(15), borderRadius: r(15), overflow: 'hidden' }}
    >
      <CarouselSlider
        key={generation.current.count}
        items={banners.map((banner, index) => (
          <BannerPicture key={index} banner={banner} />
        ))}
        options={options}
      />
      {several && <Dots bloc={bloc} count={banners.length} />}
    </div>
  );
}
