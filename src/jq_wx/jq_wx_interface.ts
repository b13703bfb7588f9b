import { notYetBuilt } from '../platform/not_yet_built';

/** The WeChat bridge. */
export class JqWxInterface {
  private static singleton: JqWxInterface | undefined;

  static get instance(): JqWxInterface {
    JqWxInterface.singleton ??= new JqWxInterface();
    return JqWxInterface.singleton;
  }

  /** Whether the WeChat app is installed. */
  async isWeChatInstalled(): Promise<boolean> {
    notYetBuilt('JqWxInterface.isWeChatInstalled');
    return false;
  }
}
