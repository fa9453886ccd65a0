/*
 * Checks the two pure functions around the review lists: `listsOf` turns loaded lines into
 * parallel lists, and `publishFields` joins such lists into the strings of the publish request.
 * Both must keep positions, since a value belongs to its line by index alone.
 */
import { describe, expect, it } from 'vitest';
import type { CommunityLine, CommunityRequest } from '../../../core/api/Order';
import { listsOf, publishFields, type ReviewLists } from './reviews';

describe('publishFields', () => {
  it.each<[string, ReviewLists, CommunityRequest]>([
    [
      'a reviewed line and one left blank',
      { order_item_ids: [11, 12], star_nums: [4, 0], details: ['好', ''], img_lists: [['a', 'b'], []] },
      { order_item_ids: '11,12', star_nums: '4,0', details: '好+;+', img_lists: 'a,b;' },
    ],
    [
      'three lines, the middle one without pictures',
      {
        order_item_ids: [1, '2', 3],
        star_nums: [5, 3, 1],
        details: ['x', 'y', 'z'],
        img_lists: [['a', 'b'], [], ['c']],
      },
      { order_item_ids: '1,2,3', star_nums: '5,3,1', details: 'x+;+y+;+z', img_lists: 'a,b;;c' },
    ],
  ])('joins %s in line order', (_, lists, fields) => {
    expect(publishFields(lists)).toEqual(fields);
  });

  // With a "+" added at each end, `+;+;+` becomes `++;+;++`, where both ";" stand between pluses;
  // the middle "+" serves both matches because the pattern looks ahead without consuming it. In
  // the last row no ";" has a "+" directly on both sides, so the text stays as typed.
  it.each([
    ['a+;+b', 'a+；+b'],
    ['+;+;+', '+；+；+'],
    ['ends in +;', 'ends in +；'],
    [';+ starts it', '；+ starts it'],
    ['a; b +; c ;+ d', 'a; b +; c ;+ d'],
  ])('writes the text %j as %j, so no line moves', (typed, sent) => {
    const details = publishFields({
      order_item_ids: [1, 2, 3],
      star_nums: [1, 1, 1],
      details: ['前', typed, '后'],
      img_lists: [[], [], []],
    }).details;
    expect(details).toBe(`前+;+${sent}+;+后`);
    expect(details.split('+;+')).toHaveLength(3);
  });
});

describe('listsOf', () => {
  const line = (order_item_id: number, re_community?: CommunityLine['re_community']): CommunityLine => ({
    order_item_id,
    pic_url: '',
    item_title: '',
    sku_name: '',
    star_num: 0,
    re_community,
  });

  it('takes an earlier review where there is one, and nothing elsewhere', () => {
    // Five pictures fill a line, so its `upImg` is false, while 0 and 4 give true. The stars `'4'`
    // arrive as text and must come out as a number.
    const pictures = ['p1', 'p2', 'p3', 'p4', 'p5'];
    expect(
      listsOf([
        line(7, { detail: '不错', star_num: '4', img_arr: pictures }),
        line(8),
        line(9, { detail: '', star_num: 2, img_arr: ['q1', 'q2', 'q3', 'q4'] }),
      ]),
    ).toEqual({
      order_item_ids: [7, 8, 9],
      star_nums: [4, 0, 2],
      details: ['不错', '', ''],
      img_lists: [pictures, [], ['q1', 'q2', 'q3', 'q4']],
      upImg: [false, true, true],
    });
  });
});
