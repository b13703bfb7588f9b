/*
 * Checks which keys a help article needs when read, its constructor default and its clone.
 */
import { describe, expect, it } from 'vitest';
import { parse, type JsonObject } from '../../../platform/json/zq_json';
import { HelpListItemBean } from './help_list_item_bean';

describe('HelpListItemBean', () => {
  it('reads without a body and fails without a title', () => {
    expect(HelpListItemBean.fromJson(parse('{"title":"t"}') as JsonObject).content).toBeNull();
    expect(() => HelpListItemBean.fromJson(parse('{"content":"c"}') as JsonObject)).toThrow('title');
  });

  // The empty title comes from the constructor alone; reading a map without one fails, as the case
  // above shows.
  it('starts with an empty title and clones field by field', () => {
    const article = new HelpListItemBean({ title: 'a', id: 1 });
    expect(new HelpListItemBean().title).toBe('');
    expect(article.clone().toJson()).toEqual(article.toJson());
  });
});
