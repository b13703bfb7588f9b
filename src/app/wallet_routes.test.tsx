/*
 * Exercises the earnings details route from its parameter check to the first request of the page
 * it builds. The default case renders the page with the network call replaced, and the other cases
 * stop at the builder.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../http/controller/net_work_controller';
import { DetailType } from '../http/model/wallet/detail_type';
import { RouteParamError } from '../routes/route_params';
import { routeTable } from './route_table';

const build = (params: Record<string, unknown>) =>
  routeTable['mine/wallet/viewDetail'].builderFor('mine/wallet/viewDetail')(params);

describe('the earnings details route', () => {
  it('opens the diamond ledger without "viewType"', async () => {
    // The spy has to be in place before the render, since the page requests its list once it has
    // loaded.
    const load = vi.spyOn(NetWorkController, 'requestDiamondDetailList').mockResolvedValue([]);
    render(<>{build({})}</>);
    // The page is a chunk of its own, fetched on first build.
    expect(await screen.findByText('钻石明细', {}, { timeout: 10_000 })).toBeTruthy();
    expect(load).toHaveBeenCalledWith('1');
  });

  // Neither a text outside `DetailType` nor a number falls back to the default ledger.
  it.each([[{ viewType: 'Gold' }], [{ viewType: 2 }]])('refuses %o', (params) => {
    expect(() => build(params)).toThrow(RouteParamError);
  });

  it('takes each kind of ledger', () => {
    for (const viewType of Object.values(DetailType)) expect(() => build({ viewType })).not.toThrow();
  });
});
