/*
 * Pins that the voice room builder needs an integer `roomId` and throws before it yields a page
 * when the id is absent or of another kind.
 */
import { describe, expect, it } from 'vitest';
import { Double } from '../platform/text_form';
import { RouteParamError } from '../routes/route_params';
import { routeTable } from './route_table';

const build = (params: Record<string, unknown>) => () =>
  routeTable['live/voice/room'].builderFor('live/voice/room')(params);

describe('the voice room route takes a whole-number room id', () => {
  it.each([[{ roomId: 200001 }], [{ roomId: 200001, isLock: true, roomData: { id: 1 } }]])(
    'builds with %o',
    (params) => expect(build(params)).not.toThrow(),
  );

  // `new Double(3)` is refused although its value is whole: the wrapper marks a floating-point
  // number, and only a plain number counts as an integer here.
  it.each([[{}], [{ roomId: '200001' }], [{ roomId: 2.5 }], [{ roomId: new Double(3) }], [{ roomId: null }]])(
    'refuses %o, so nothing is pushed',
    (params) => expect(build(params)).toThrow(RouteParamError),
  );
});
