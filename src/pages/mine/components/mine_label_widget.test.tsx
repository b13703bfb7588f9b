/*
 * Checks the order in which chips take their colours and that the palette outlives an unmount.
 * Both sit in one case because labelColorList is module state, filled by the first render.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { argb } from '../../../platform/color';
import { seededRandom } from '../../../platform/random_source';
import { MineLabelWidget, labelColorList, setLabelPaletteRandom } from './mine_label_widget';

afterEach(cleanup);

const chipColours = () =>
  [...document.querySelectorAll('[data-label-chip=""]')].map((chip) => chip.getAttribute('data-colour'));

describe('MineLabelWidget', () => {
  it('shuffles the palette once and colours 22 chips with entries 1…20, 0, 1 over both lists', () => {
    // Has to come before the first render, which draws from this source.
    setLabelPaletteRandom(seededRandom(3));
    const labels = Array.from({ length: 22 }, (_, i) => `l${i}`);
    render(
      <MineLabelWidget mainLabels={labels.slice(0, 5)} subLabels={labels.slice(5)} showAddButton={false} />,
    );
    const palette = [...labelColorList];
    // 21 distinct entries show that the shuffle neither lost nor doubled a colour.
    expect(new Set(palette).size).toBe(21);
    // The 21st chip wraps to entry 0 and the 22nd takes entry 1.
    const indexes = [...Array.from({ length: 20 }, (_, i) => i + 1), 0, 1];
    expect(chipColours()).toEqual(indexes.map((index) => argb(palette[index]!)));
    cleanup();
    // A new source must change nothing once the palette is filled.
    setLabelPaletteRandom(seededRandom(99));
    render(<MineLabelWidget mainLabels={['a']} subLabels={[]} showAddButton />);
    expect(labelColorList).toEqual(palette);
    expect(document.querySelector('[data-mine-labels]')!.firstElementChild).toHaveTextContent('添加标签');
  });
});
