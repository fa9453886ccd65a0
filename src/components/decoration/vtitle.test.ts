/*
 * Mounts the title module with different props and reads the inline styles it ends up with, first
 * for `style1`, then for `direction`.
 */
import { describe, expect, it } from 'vitest';
import { mountModule } from '../../test/mountModule';
import vtitle from './vtitle.vue';

describe('vtitle', () => {
  it.each([
    [0, '#fff', '', ''],
    [1, '', '1px solid #f0f', ''],
    [2, '', '', ''],
    ['3', '', '', '2px solid #0a0'],
  ])('in style %s shows the line on "%s", underlined "%s", barred "%s"', async (style1, line, under, bar) => {
    // `bdColor` is the same in all four rows, yet just the "3" row shows it; style 1 expects its
    // underline in #f0f regardless.
    const app = await mountModule(vtitle, { style1, content: '精选', bdColor: '#0a0' });
    const text = app.findAll('.vtitle-text')[0];
    expect(text?.textContent).toBe('精选');
    expect([app.element().style.background, text?.style.borderBottom, text?.style.borderLeft]).toEqual([
      line,
      under,
      bar,
    ]);
  });

  // "middle" is not a known direction and falls back to left.
  it.each([
    ['center', 'center'],
    ['right', 'right'],
    ['left', 'left'],
    ['middle', 'left'],
  ])('aligned "%s" puts the text %s', async (direction, align) => {
    const app = await mountModule(vtitle, { direction, content: '精选' });
    expect(app.element().style.textAlign).toBe(align);
  });
});
