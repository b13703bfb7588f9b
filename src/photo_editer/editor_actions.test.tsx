/*
 * Drives the move-and-scale action and the stroke tools directly with made-up gestures, then
 * checks the view or the layers they leave on a fake page. The cases pin down the conversion from
 * surface points to picture points: subtract the offset, then divide by the scale. A last case
 * checks the hit box of text layers without any canvas.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../platform/value_notifier';
import {
  DrawLineObject,
  DrawMosaicObject,
  DrawTextObject,
  EditorType,
  MoveAndScaleObject,
} from './editor_model';
import { MoveAndScaleAction } from './move_and_scale_action';
import type { EditorPageState } from './photo_editor_action';
import { DrawLineAction, DrawMosaicAction } from './stroke_actions';

/**
 * Holds just the fields these tests rely on, hence the cast. The view starts at offset (0, 100),
 * so a mix-up of x and y or a forgotten offset shows in the results.
 */
function fakePage(scale = 1): EditorPageState & { moveAndScaleData: MoveAndScaleObject } {
  const page = {
    layers: [],
    selectedColor: new ValueNotifier(0xfffa4d32),
    strokeScale: 1,
    pictureSize: { width: 400, height: 300 },
    currentTool: EditorType.moveScale as EditorType,
    currentPainter: undefined,
    mounted: true,
    rebuild: () => {},
  } as unknown as EditorPageState & { moveAndScaleData: MoveAndScaleObject };
  // Assigned after the literal so that each page has its own view object, which the actions
  // change.
  page.moveAndScaleData = new MoveAndScaleObject({ paintWithData: () => {} }, { x: 0, y: 100 }, scale);
  return page;
}

/**
 * The scale is relative to the start of the gesture, as the recognizer reports it, not to the
 * previous update.
 */
const pinch = (scale: number, focalPoint = { x: 100, y: 100 }) => ({ focalPoint, scale, pointerCount: 2 });
const drag = (x: number, y: number) => ({ focalPoint: { x, y }, scale: 1, pointerCount: 1 });

describe('MoveAndScaleAction', () => {
  it('a pinch held at 1.3 adds 0.01 per update up to 2, and never goes below 0.1', () => {
    const page = fakePage(1);
    const action = new MoveAndScaleAction(page);
    action.onScaleUpdate(pinch(1.3));
    expect(page.moveAndScaleData.scale).toBeCloseTo(1.01);
    // At 0.01 a step, 100 updates lead from 1 to 2, so 200 run well into the upper limit. The
    // exact comparison checks that the scale stops on the limit itself.
    for (let i = 0; i < 200; i++) action.onScaleUpdate(pinch(1.3));
    expect(page.moveAndScaleData.scale).toBe(2);
    // Going from 2 down to 0.1 takes 190 such steps; the rest push against the lower limit.
    for (let i = 0; i < 1000; i++) action.onScaleUpdate(pinch(0.1));
    expect(page.moveAndScaleData.scale).toBe(0.1);
  });

  it('zooming moves the offset by the focal picture point times the change of scale', () => {
    const page = fakePage(1);
    // With both distances at 100 and the scale going from 1 to 1.01, each coordinate drops by
    // about 0.99, to roughly -0.99 and 99.01.
    new MoveAndScaleAction(page).onScaleUpdate(pinch(1.3, { x: 100, y: 200 }));
    // p = ((100 − 0) / 1.01, (200 − 100) / 1.01); offset − p × 0.01
    expect(page.moveAndScaleData.offset.x).toBeCloseTo(0 - (100 / 1.01) * 0.01);
    expect(page.moveAndScaleData.offset.y).toBeCloseTo(100 - (100 / 1.01) * 0.01);
  });

  it('a one-finger drag moves by the finger from the first update on, without a jump at its start', () => {
    const page = fakePage(1);
    const action = new MoveAndScaleAction(page);
    // The first update only records where the finger is, so the offset stays the same.
    action.onScaleUpdate(drag(200, 300));
    expect(page.moveAndScaleData.offset).toEqual({ x: 0, y: 100 });
    action.onScaleUpdate(drag(210, 290));
    action.onScaleUpdate(drag(230, 295));
    // The steps are (10, -10) and (20, 5), together (30, -5) from the start at (0, 100).
    expect(page.moveAndScaleData.offset).toEqual({ x: 30, y: 95 });
    action.onScaleEnd();
    // After the end, the next update counts as a first one again. If the old finger position were
    // kept, the picture would jump by (-230, -295).
    action.onScaleUpdate(drag(0, 0));
    expect(page.moveAndScaleData.offset).toEqual({ x: 30, y: 95 });
  });

  it('three or more fingers do nothing', () => {
    const page = fakePage(1);
    // A scale of 2 would zoom with two fingers, so the unchanged scale shows that the finger count
    // is what stops it.
    new MoveAndScaleAction(page).onScaleUpdate({ focalPoint: { x: 5, y: 5 }, scale: 2, pointerCount: 3 });
    expect(page.moveAndScaleData).toMatchObject({ offset: { x: 0, y: 100 }, scale: 1 });
  });
});

describe('stroke tools', () => {
  it('a line starts at the first finger, takes picture points, and pauses while a second finger is down', () => {
    // At scale 0.5 and offset (0, 100), the surface point (50, 150) becomes (50 / 0.5, 50 / 0.5) =
    // (100, 100).
    const page = fakePage(0.5);
    const line = new DrawLineAction(page);
    line.color = 0xff1f8be5;
    line.onPointerDown();
    line.onPointerMove({ x: 50, y: 150 });
    // The second finger adds no layer of its own. The move at (60, 160), which would be (120,
    // 120), is missing from the points, and drawing resumes on the same layer once one finger is
    // left.
    line.onPointerDown();
    line.onPointerMove({ x: 60, y: 160 });
    line.onPointerUp();
    line.onPointerMove({ x: 70, y: 170 });
    line.onPointerUp();
    expect(page.layers).toHaveLength(1);
    const layer = page.layers[0] as DrawLineObject;
    expect(layer.color).toBe(0xff1f8be5);
    expect(layer.points).toEqual([
      { x: 100, y: 100 },
      { x: 140, y: 140 },
    ]);
  });

  it('a touch without movement still adds a layer; a move onto another kind of layer adds nothing', () => {
    const page = fakePage(1);
    const line = new DrawLineAction(page);
    const mosaic = new DrawMosaicAction(page);
    line.onPointerDown();
    line.onPointerUp();
    // This puts a mosaic layer last, so the line tool's move finds a layer that is not its own.
    mosaic.onPointerDown();
    line.onPointerMove({ x: 1, y: 1 });
    expect(page.layers.map((layer) => layer.constructor)).toEqual([DrawLineObject, DrawMosaicObject]);
    expect((page.layers[0] as DrawLineObject).points).toEqual([]);
    expect((page.layers[1] as DrawMosaicObject).points).toEqual([]);
  });

  it('text layers are hit within their painted box only', () => {
    const layer = new DrawTextObject({ paintWithData: () => {} });
    // A text that was never placed or painted has no box, so not even the origin hits it.
    expect(layer.contains({ x: 0, y: 0 })).toBe(false);
    // The box runs from (10, 20) to (110, 68). Both corners count as inside, and x = 111 is just
    // past the right edge.
    Object.assign(layer, { offset: { x: 10, y: 20 }, width: 100, height: 48 });
    expect([
      layer.contains({ x: 10, y: 20 }),
      layer.contains({ x: 110, y: 68 }),
      layer.contains({ x: 111, y: 30 }),
    ]).toEqual([true, true, false]);
  });
});
