/*
 * Pins down how moduleFor turns a layout record into a component name and properties. The table
 * gives one record for each tag except goods and compares the whole result, so a property that is
 * renamed, dropped or fed from another field fails its row. The cases after it cover what the rows
 * leave open: the goods record handed on whole, the page option that reaches sbanner, settings
 * that are left out, and tags without a mapping.
 */
import { describe, expect, it } from 'vitest';
import type { ModuleRecord } from '../../core/api/Shop';
import { moduleFor } from './layout';

const pics = [{ pic: 'a.png', app_link: '/pages/list/goodsList' }];
const tabs = [{ tabtitle: '热卖', goods: [] }];
const picked = [{ item_id: 7 }];
/**
 * The const assertion keeps tag_name as the literal 'goods', which lets the tests pass this record
 * without the cast the table rows need.
 */
const goodsRecord = { tag_name: 'goods', layout: 1, goodslist: picked, group: null } as const;

describe('moduleFor', () => {
  // [tag, record settings, module, properties]
  it.each([
    [
      'glide',
      { dataset: pics, layout1_style: '3', modulePadding: 20, perpage: 'perpage4', border: '1' },
      'glide',
      {
        glide_data: pics,
        glide_style_type: '3',
        glide_padding: 20,
        glide_img_num: 'perpage4',
        glide_show_border: '1',
      },
    ],
    [
      'seach',
      {
        bgcolor: '#000',
        searchColor: '#eee',
        logo: 'l.png',
        message_img: 'm.png',
        message_link: '/pages/a/b',
      },
      'seach',
      {
        seach_bg_color: '#000',
        seach_color: '#eee',
        seach_logo: 'l.png',
        seach_right_img: 'm.png',
        seach_link: '/pages/a/b',
      },
    ],
    [
      'banner',
      { showType: '2', modulePadding: 4, margin: 6, dataset: pics },
      'banner',
      { banner_show_type: '2', banner_padding: 4, banner_margin: 6, banner_data: pics },
    ],
    [
      'sbanner',
      { show_logo: '0', logo: 'l.png', search_type: 2, showType: 3, dataset: pics },
      'sbanner',
      {
        show_logo: '0',
        sbanner_logo: 'l.png',
        seach_type: 2,
        sbanner_show_type: 3,
        sbanner_data: pics,
        hasMargin: 0,
      },
    ],
    [
      'imgNav',
      { modulePadding: 8, layout: '1', dataset: pics, hasImgMargin: '0', layout1_style: '2.0' },
      'imgNav',
      { padding: 8, layout: '1', imgs: pics, hasImgMargin: 0, layout1_style: 2 },
    ],
    [
      'textNav',
      { dataset: [{ showtitle: '新品', link: '/pages/a/b' }], modulePadding: 3 },
      'textNav',
      { content: [{ showtitle: '新品', link: '/pages/a/b' }], padding: 3 },
    ],
    ['blank', { height: '30' }, 'auxiliaryBlank', { height: '30' }],
    ['customLine', { modulePadding: 2 }, 'customLine', { padding: 2 }],
    [
      'notice',
      { bgColor: '#111', fontColor: '#222', noticeStyle: '2', showtitle: '开业啦', fontSize: 14 },
      'notice',
      { bgColor: '#111', color: '#222', showImg: '2', content: '开业啦', fontSize: 14 },
    ],
    [
      'activeGoods',
      { act_status: '1', act_status_price: '0', goodslist: picked },
      'activeGoods',
      { act_status: '1', act_status_price: '0', content: picked },
    ],
    [
      'seeMore',
      { modulePadding: 5, link: '/pages/a/b', showtitle: '推荐', bgColor: '#333', titleColor: '#444' },
      'seeMore',
      { padding: 5, url: '/pages/a/b', content: '推荐', bgColor: '#333', color: '#444' },
    ],
    ['card', { modulePadding: 7, goodslist: tabs }, 'card', { padding: 7, content: tabs }],
    [
      'fulltext',
      { fulltext: '<p>文</p>', modulePadding: 9 },
      'fulltext',
      { content: '<p>文</p>', padding: 9 },
    ],
    [
      'title',
      { modulePadding: 1, BackgroundColor: '#f00', style: 3, title: '标题', direction: 'center' },
      'vtitle',
      { padding: 1, bdColor: '#f00', style1: 3, content: '标题', direction: 'center' },
    ],
  ])('hands a "%s" record to its module', (tag, settings, name, props) => {
    // The cast is needed because the rows mix the settings of many tags. Each row gets hasMargin
    // 0, yet just sbanner's row expects it back, since no other mapping takes it from the options.
    // The imgNav row shows the number reading: '2.0' becomes 2, and '0' becomes 0, which is kept
    // because only undefined and null are dropped.
    expect(moduleFor({ tag_name: tag, ...settings } as ModuleRecord, { hasMargin: 0 })).toEqual({
      name,
      props,
    });
  });

  it('hands the whole goods record to the goods module', () => {
    // The group of null survives here: the goods mapping lists no fields, so the loop that drops
    // nulls never sees it, and the record goes through as content.
    expect(moduleFor(goodsRecord, { hasMargin: 0 })).toEqual({
      name: 'goods',
      props: { content: goodsRecord },
    });
  });

  it('passes the home page hasMargin to sbanner, not a setting of the record', () => {
    const record = { tag_name: 'sbanner', hasMargin: 1 } as ModuleRecord;
    // The record says 1 and the option says 0, so a result of 0 proves which one is used. The
    // record's own value is never read, as sbanner's fields do not list it.
    expect(moduleFor(record, { hasMargin: 0 })?.props).toEqual({ hasMargin: 0 });
  });

  it.each([
    ['left out', { tag_name: 'banner' }, {}],
    ['null', { tag_name: 'notice', showtitle: '公告', bgColor: null }, { content: '公告' }],
    ['not a number where one is read', { tag_name: 'imgNav', layout1_style: '大', hasImgMargin: '' }, {}],
  ])('leaves out a setting that is %s, so the module default applies', (_, record, props) => {
    // In the last row '大' and the empty string both parse to NaN, which is turned into undefined
    // and dropped like a missing setting. In the null row bgColor goes while showtitle still
    // arrives as content.
    expect(moduleFor(record as ModuleRecord, { hasMargin: 0 })?.props).toEqual(props);
  });

  it.each(['video', '', 'constructor', 'toString'])('gives no module for the tag "%s"', (tag) => {
    // The last two tags are names that every plain object inherits. A bare lookup would find a
    // function for them, and walking its missing fields would throw instead of answering null.
    expect(moduleFor({ tag_name: tag }, { hasMargin: 0 })).toBeNull();
  });
});
