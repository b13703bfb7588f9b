/*
 * Checks the empty view's message: the built-in text without props, then the caller's text after
 * the same view is rendered again with one.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EmptyDataWidget } from './empty_data_widget';

afterEach(cleanup);

describe('EmptyDataWidget', () => {
  it('says "好像什么都没有呢..." unless told otherwise', () => {
    const { rerender } = render(<EmptyDataWidget />);
    expect(screen.getByText('好像什么都没有呢...')).toBeInTheDocument();
    rerender(<EmptyDataWidget text="暂无关注" />);
    expect(screen.getByText('暂无关注')).toBeInTheDocument();
  });
});
