import type { Route } from '../platform/navigator';
import { textForm } from '../platform/text_form';
import { printLine } from '../platform/logger';

/** The named page routes of the navigator's stack, bottom first, with their names at the same index. */
export class JqRouterManager {
  private readonly routeList: Route[] = [];
  private readonly nameList: string[] = [];

  get routes(): readonly Route[] {
    return [...this.routeList];
  }

  get names(): readonly string[] {
    return [...this.nameList];
  }

  addRoute(route: Route): void {
    const name = this.gotRouteName(route);
    if (name === undefined) {
      printLine('无法识别的路由');
      return;
    }
    this.routeList.push(route);
    this.nameList.push(name);
    this.printStack();
  }

  removeRoute(route: Route): void {
    const index = this.routeList.indexOf(route);
    if (index < 0) {
      printLine('该路由不在路由栈中');
      return;
    }
    this.routeList.splice(index, 1);
    this.nameList.splice(index, 1);
    this.printStack();
  }

  /** The name of a page route; popups have none here. */
  gotRouteName(route: Route): string | undefined {
    return route.kind === 'page' ? route.settings.name : undefined;
  }

  /** The topmost tracked route of that name. */
  routeNamed(name: string): Route | undefined {
    const index = this.nameList.lastIndexOf(name);
    return index < 0 ? undefined : this.routeList[index];
  }

  private printStack(): void {
    printLine(`路由栈---${textForm(this.nameList)}`);
  }
}
