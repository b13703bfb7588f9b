/*
 * Draws the load footer by looking up an icon and a text for the status that the load indicator
 * passes to its content builder.
 */
import type { ReactNode } from 'react';
import { LoadStatus, LoadStyle } from './refresh_enums';
import { ArrowUpIcon, AutorenewIcon, EmptyBox, ErrorIcon, indicatorGrey } from './refresh_icons';
import { IndicatorRow } from './indicator_row';
import { LoadIndicator } from './refresh_indicator';
import { PlatformSpinner } from '../../../platform/spinners';

/**
 * The record type demands an entry for every load status, so a new status fails to compile until
 * it is given one. Icons are functions, so an element is created only for the status being drawn.
 */
const contents: Record<LoadStatus, { icon: () => ReactNode; text: string }> = {
  idle: { icon: () => <ArrowUpIcon />, text: 'Pull up Load more' },
  canLoading: { icon: () => <AutorenewIcon />, text: 'Release to load more' },
  loading: { icon: () => <PlatformSpinner />, text: 'Loading…' },
  noMore: { icon: () => <EmptyBox />, text: 'No more data' },
  failed: { icon: () => <ErrorIcon />, text: 'Load Failed' },
};

/**
 * Each call starts its own 300 ms timer and returns a new promise.
 */
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 300));

/** The fallback footer: an icon and a text for each status, always taking its room. */
export function ClassicFooter() {
  return (
    <LoadIndicator
      loadStyle={LoadStyle.ShowAlways}
      height={60}
      endLoading={pause}
      buildContent={(status) => (
        <IndicatorRow
          icon={contents[status].icon()}
          text={contents[status].text}
          spacing={15}
          textStyle={{ color: indicatorGrey }}
          height={60}
        />
      )}
    />
  );
}
