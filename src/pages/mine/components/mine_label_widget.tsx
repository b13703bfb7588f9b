/*
 * Lays out one row of coloured label chips, led on request by a chip that opens the label editor.
 * The colours come from labelColorList, a module-level array that all instances share: the first
 * render shuffles PALETTE into it and later ones only read it. Chips take its entries by position,
 * so a label's colour depends on its place in the row and not on its text, and labels that change
 * places change colours.
 */
import { Fragment, type ReactNode } from 'react';
import { ZqColors } from '../../../defines/zq_colors';
import { argb } from '../../../platform/color';
import { logFailure } from '../../../platform/logger';
import { systemRandom, type RandomSource } from '../../../platform/random_source';
import { r, sp, w } from '../../../platform/screen_adapter';
import { JqRouter } from '../../../jq_router';
import { ImageFormat } from '../../../platform/image_utils';
import { LoadImage } from '../../../utils/load_image';
import { AntiShakeGestureDetector } from '../../../widgets/button/anti_shake_gesture';

/**
 * The source order, left untouched; the shuffle works on a copy.
 */
const PALETTE = [
  0xff6346ff, 0xff8772ff, 0xffb3a5ff, 0xff8452ff, 0xffc171ff, 0xffdf71ff, 0xff4444cf, 0xff5f81e7, 0xff6fb6ff,
  0xffff5fb8, 0xffff7db4, 0xffff8fd3, 0xffff8c74, 0xffff9f9f, 0xffffb3b3, 0xfff3c163, 0xffffb96b, 0xffffcd85,
  0xff2e6769, 0xff489092, 0xff31acb0,
];
/**
 * Used when a chip is built without a colour; the row below passes one for each label.
 */
const DEFAULT_CHIP = 0xffb3a5ff;
const ADD_TEXT = argb(0xff666666);
const ADD_BORDER = argb(0xffe9e9e9);

/** The chips' colours, shuffled once per process when first needed and never refilled. */
export const labelColorList: number[] = [];
let paletteRandom: RandomSource = systemRandom;

/** Tests give a seeded source before the first layout. */
export function setLabelPaletteRandom(source: RandomSource): void {
  // Has an effect only until the palette is filled, since the source is not read after that.
  paletteRandom = source;
}

function fillPalette(): void {
  // Runs on each render, so this check is what keeps the colours from changing between renders.
  if (labelColorList.length > 0) return;
  const colours = [...PALETTE];
  // Fisher-Yates from the end: with i at 20, j lies in 0 to 20, the two entries swap and slot 20
  // is settled. j may equal i, which leaves the entry where it is; without that case the orders
  // would not be equally likely.
  for (let i = colours.length - 1; i > 0; i--) {
    const j = paletteRandom.nextInt(i + 1);
    [colours[i], colours[j]] = [colours[j]!, colours[i]!];
  }
  // Pushed into the existing array because importers hold that same array.
  labelColorList.push(...colours);
}

function openLabelEditor(): void {
  JqRouter.instance.push('mine/profile/editLabel').catch(logFailure('MineLabelWidget', 'opening the labels'));
}

interface LabelChipProps {
  readonly color?: number;
  readonly isAddBtn?: boolean;
  readonly labelText?: string;
}

/** The add chip, or a filled chip with its text. */
function _buildLabel({ color = DEFAULT_CHIP, isAddBtn = false, labelText = '' }: LabelChipProps): ReactNode {
  // The add chip wins over the other props: its colour and text are fixed.
  if (isAddBtn) {
    return (
      <AntiShakeGestureDetector onTap={openLabelEditor} style={{ flexShrink: 0, marginRight: w(4) }}>
        <span
          data-label-chip="add"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(2),
            padding: `${w(5)}px ${w(8)}px`,
            border: `0.5px solid ${ADD_BORDER}`,
            borderRadius: r(10),
            color: ADD_TEXT,
            fontSize: sp(10),
          }}
        >
          <LoadImage name="ic_add" format={ImageFormat.webp} width={w(8)} height={w(8)} />
          添加标签
        </span>
      </AntiShakeGestureDetector>
    );
  }
  return (
    <span
      data-label-chip=""
      data-colour={argb(color)}
      style={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        height: w(21),
        boxSizing: 'border-box',
        padding: `${w(1)}px ${w(8)}px 0`,
        marginRight: w(10),
        borderRadius: r(10),
        background: argb(color),
        color: ZqColors.white,
        fontSize: sp(12),
        whiteSpace: 'nowrap',
      }}
    >
      {labelText}
    </span>
  );
}

export interface MineLabelWidgetProps {
  readonly mainLabels: readonly string[];
  readonly subLabels: readonly string[];
  readonly showAddButton: boolean;
}

/** One row: the add chip when asked for, then the main and the other labels, coloured in turn. */
export function MineLabelWidget({ mainLabels, subLabels, showAddButton }: MineLabelWidgetProps) {
  // Must come before the chips are built: with an empty palette the remainder below would be NaN
  // and no colour would be found.
  fillPalette();
  let counter = 0;
  const chips = [...mainLabels, ...subLabels].map((text, index) => {
    // Moved on before use, so the first chip takes entry 1, the 20th entry 20 and the 21st entry
    // 0. The count runs on across both lists: after five main labels the first sub label takes
    // entry 6.
    counter = (counter + 1) % labelColorList.length;
    return (
      <Fragment key={index}>{_buildLabel({ color: labelColorList[counter], labelText: text })}</Fragment>
    );
  });
  // Chips do not shrink and the row does not wrap, so whatever runs past its width is cut off.
  return (
    <div data-mine-labels="" style={{ display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
      {showAddButton && _buildLabel({ isAddBtn: true })}
      {chips}
    </div>
  );
}
