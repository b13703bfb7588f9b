/*
 * Checks the JSON contract of the auth-page configuration records: which keys are written, in
 * which order, and which input a read refuses. Writing is compared as exact text, so key order and
 * the difference between 13 and 13.0 count. Reading starts from small JSON texts or from a written
 * record with one key changed, so that a single fault explains the refusal. The last case joins
 * both directions by writing, reading and writing again.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../platform/record/field_kinds';
import { parse, stringify, type JsonObject } from '../../../platform/json/zq_json';
import {
  ClOrientationLayOutIOS,
  ShanYanCustomWidget,
  ShanYanCustomWidgetIOS,
  ShanYanCustomWidgetLayout,
  ShanYanUIConfig,
  ShanYanUIConfigAndroid,
  ShanYanUIConfigIOS,
  iOSStatusBarStyle,
  iOSTextAlignment,
} from './shan_yan_ui_config';

const json = (value: unknown) => stringify(value);
const read = (text: string) => parse(text) as JsonObject;

/**
 * Takes a function and calls it twice, once for the error class and once for the message, so `run`
 * has to fail the same way each time. A string given to `toThrow` matches as a part of the
 * message.
 */
function expectArgumentError(run: () => unknown, message: string) {
  expect(run).toThrow(ArgumentError);
  expect(run).toThrow(message);
}

/** A written Android custom view with one key changed or taken out. */
function androidWidget(change: (map: JsonObject) => void): JsonObject {
  // Starts from a complete written view, with its defaults filled in, so the one change is the
  // sole reason for a refusal. Each call builds a new map, which keeps the changes of one case out
  // of the next.
  const map = new ShanYanCustomWidget({ widgetId: 'w' }).toJson();
  change(map);
  return map;
}

describe('ShanYanUIConfig writing', () => {
  it('writes the default configuration as exactly these keys', () => {
    // Just the four fields with a constructor default appear; the other 97 of the 101 Android
    // fields have no value and leave no key. Both orientations share this text.
    const android =
      '{"isFinish":false,"setNavReturnImgHidden":false,"setBackPressedAvailable":true,"setSloganHidden":false}';
    expect(json(new ShanYanUIConfig().toJson())).toBe(
      `{"ios":{"layOutPortrait":{},"layOutLandscape":{}},"androidPortrait":${android},"androidLandscape":${android}}`,
    );
  });

  it('writes an Android custom view with its defaults, the text size as a real', () => {
    const widget = new ShanYanCustomWidget({ widgetId: 'w', type: 'Button' });
    // `type` is declared second but written next to last, because the record has its own write
    // order. The two background keys are missing since they have no default.
    expect(json(widget.toJson())).toBe(
      '{"widgetId":"w","left":0,"top":0,"right":0,"bottom":0,"width":0,"height":0,"textContent":"",' +
        '"textFont":13.0,"textColor":"#aa0000","textAlignment":"center","type":"Button","isFinish":true}',
    );
  });

  it('writes an iOS custom view with only what is set', () => {
    // An alignment of 0 is a value and is written; the frame keys, which Android fills with 0,
    // stay out here.
    expect(json(new ShanYanCustomWidgetIOS({ widgetId: 'w' }).toJson())).toBe(
      '{"widgetId":"w","textFont":13.0,"textAlignment":0,"isFinish":true}',
    );
    expect(json(new ShanYanCustomWidgetIOS({ widgetId: 'w', navPosition: 'navright' }).toJson())).toBe(
      '{"widgetId":"w","textFont":13.0,"textAlignment":0,"navPosition":"navright","isFinish":true}',
    );
  });

  it('writes a custom layout with all nine keys', () => {
    const layout = new ShanYanCustomWidgetLayout({ widgetLayoutName: 'l', type: 'RelativeLayout' });
    // Comparing arrays checks the order too: `type` must come last although it is declared second.
    expect(Object.keys(layout.toJson())).toEqual([
      'widgetLayoutName',
      'widgetLayoutId',
      'left',
      'top',
      'right',
      'bottom',
      'width',
      'height',
      'type',
    ]);
  });

  it('has the fields of the native SDK in number', () => {
    // Counts fields without a value as well, since a new record has a property for each declared
    // field. For the placement record that is six elements with eight values each, plus six window
    // values: 6 * 8 + 6 = 54.
    const count = (record: object) => Object.keys(record).length;
    expect(count(new ShanYanUIConfigAndroid())).toBe(101);
    expect(count(new ShanYanUIConfigIOS())).toBe(100);
    expect(count(new ClOrientationLayOutIOS())).toBe(54);
  });
});

describe('ShanYanUIConfig reading', () => {
  it('reads an enumeration by its code and refuses another', () => {
    const ios = new ShanYanUIConfigIOS({ setPreferredStatusBarStyle: iOSStatusBarStyle.styleLightContent });
    expect(ios.toJson().setPreferredStatusBarStyle).toBe(1);
    expect(ShanYanUIConfigIOS.fromJson(ios.toJson()).setPreferredStatusBarStyle).toBe(1);
    // Both placements are given because they are required; the style code 3 is then the one thing
    // left to refuse.
    const three = read('{"setPreferredStatusBarStyle":3,"layOutPortrait":{},"layOutLandscape":{}}');
    expectArgumentError(
      () => ShanYanUIConfigIOS.fromJson(three),
      '`3` is not one of the supported values: 0, 1, 2',
    );
  });

  it.each([
    [
      'an unknown member name',
      (map: JsonObject) => (map.textAlignment = 'middle'),
      '`middle` is not one of the supported values: left, right, center',
    ],
    [
      'a missing required member',
      (map: JsonObject) => delete map.textAlignment,
      'A value must be provided. Supported values: left, right, center',
    ],
  ])('refuses a custom view with %s', (_case, change, message) => {
    expectArgumentError(() => ShanYanCustomWidget.fromJson(androidWidget(change)), message);
  });

  it('refuses a custom view without a frame value', () => {
    // The default of 0 belongs to the constructor. A read does not fall back on it, so a missing
    // `left` is an error.
    expect(() => ShanYanCustomWidget.fromJson(androidWidget((map) => delete map.left))).toThrow(/left/);
  });

  it('names the enumeration error from inside a nested part', () => {
    // The view inside `widgets` lacks `textAlignment`, and the remaining parts are complete. The
    // expected message lists numbers, as the iOS alignment travels by code.
    const text =
      '{"ios":{"layOutPortrait":{},"layOutLandscape":{},"widgets":[{"widgetId":"w","isFinish":true}]},' +
      '"androidPortrait":{"isFinish":true},"androidLandscape":{"isFinish":true}}';
    expectArgumentError(
      () => ShanYanUIConfig.fromJson(read(text)),
      'A value must be provided. Supported values: 0, 1, 2, 3, 4',
    );
  });

  it('needs "isFinish" on Android and restores no defaults beside it', () => {
    expect(() => ShanYanUIConfigAndroid.fromJson(read('{"setNavText":""}'))).toThrow(/isFinish/);
    // A new Android part would have `true` here; a part that was read has null, and writing it
    // again adds no key.
    const part = ShanYanUIConfigAndroid.fromJson(read('{"isFinish":true}'));
    expect(part.setBackPressedAvailable).toBeNull();
    expect(json(part.toJson())).toBe('{"isFinish":true}');
  });

  it.each([
    ['a text where an integer belongs', '{"isFinish":true,"setNumberSize":"28"}'],
    ['a real where an integer belongs', '{"isFinish":true,"setNumberSize":28.0}'],
    ['a number in a list of integers', '{"isFinish":true,"setCheckBoxWH":[11,"11"]}'],
    ['a map where a list belongs', '{"isFinish":true,"widgets":{}}'],
  ])('refuses %s', (_case, text) => {
    // Each row includes `isFinish`, so the failure comes from the second key. The row with 28.0
    // depends on `parse` keeping a real apart from the integer 28.
    expect(() => ShanYanUIConfigAndroid.fromJson(read(text))).toThrow();
  });

  it('needs both placements on iOS and the three parts of the whole', () => {
    expect(() => ShanYanUIConfigIOS.fromJson(read('{"layOutPortrait":{}}'))).toThrow(/layOutLandscape/);
    expect(() =>
      ShanYanUIConfig.fromJson(read('{"ios":{"layOutPortrait":{},"layOutLandscape":{}}}')),
    ).toThrow(/androidPortrait/);
  });

  it('reads an iOS custom view without a text size as having none', () => {
    // `textFont` has a constructor default of 13 but is not required on iOS, so a read leaves it
    // null.
    const ios = ShanYanCustomWidgetIOS.fromJson(read('{"widgetId":"w","textAlignment":0,"isFinish":true}'));
    expect(ios.textFont).toBeNull();
    const android = ShanYanCustomWidget.fromJson(androidWidget((map) => (map.textFont = 12)));
    expect(json(android.toJson())).toContain('"textFont":12.0');
  });

  it('reads back a fully filled configuration through JSON text as it was written', () => {
    // Mixes integers, reals, repeated list entries, nested views and an enumeration code, so that
    // a loss in any of these would change the second text.
    const config = new ShanYanUIConfig();
    const android = config.androidPortrait;
    android.setNumberSize = 28;
    android.setCheckBoxWH = [11, 11];
    android.setPrivacyText = ['同意', '和', '、', '、', '并授权'];
    android.widgets = [
      new ShanYanCustomWidget({ widgetId: 'w', type: 'Button', textFont: 12, backgroundColor: '#00000000' }),
    ];
    android.widgetLayouts = [
      new ShanYanCustomWidgetLayout({ widgetLayoutName: 'l', type: 'RelativeLayout', widgetLayoutId: ['a'] }),
    ];
    const ios = config.ios;
    ios.setLoginBtnCornerRadius = 27.5;
    ios.setNumberSize = 28;
    ios.setCheckBoxWH = [15, 15.5];
    ios.setNumberTextAlignment = iOSTextAlignment.natural;
    ios.layOutPortrait.setLogBtnTop = 398;
    ios.widgets = [
      new ShanYanCustomWidgetIOS({ widgetId: 'w', type: 'Button', centerX: 0, navPosition: 'navleft' }),
    ];
    const text = json(config.toJson());
    const again = ShanYanUIConfig.fromJson(read(text));
    // Compares the texts rather than the records, which also covers key order and number form: 12
    // becomes 12.0 for a text size, while 15 in a list stays 15.
    expect(json(again.toJson())).toBe(text);
    expect(text).toContain('"setLoginBtnCornerRadius":27.5');
    expect(text).toContain('"textFont":12.0');
    expect(text).toContain('"setCheckBoxWH":[15,15.5]');
  });
});
