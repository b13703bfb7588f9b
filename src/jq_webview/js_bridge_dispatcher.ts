import { notYetBuilt } from '../platform/not_yet_built';

/** A module of the in-app browser's JS bridge, answering the calls a page addresses to it. */
export type JsBridgeHandler = object;

/** Routes the in-app browser's "easy-js:" calls to the registered modules. */
export class JsBridgeDispatcher {
  static registerJsBridgeHandler(_handler: JsBridgeHandler): void {
    notYetBuilt('JsBridgeDispatcher.registerJsBridgeHandler');
  }
}
