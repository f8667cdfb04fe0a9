/*
 * Opens the series sheet through `showPlanSeries` and checks the drawn rows, the box height and
 * what reaches the callback. The sheet sits in the shared overlay layer, so it is found by its
 * test id and closed after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LayoutModel, TypeItemModel } from '@/utils/layout_model';
import { BottomChooseSheet } from './bottom_choose_sheet';
import { closeAllOverlays } from './overlay_layer';

/**
 * Builds an entry with one row per number, in the order given.
 */
const entry = (...types: number[]): LayoutModel =>
  new LayoutModel({
    title: '酒店',
    route: '/scheme_config',
    typeList: types.map((t) => new TypeItemModel(t)),
  });
const sheet = (): HTMLElement | null => screen.queryByTestId('bottom_choose_sheet');

// Waits for the removal, as a sheet still closing would be found by the next test.
afterEach(async () => {
  act(() => closeAllOverlays());
  await waitFor(() => expect(sheet()).toBeNull());
});

describe('BottomChooseSheet', () => {
  it('draws a row per type, dividers between them, and the cancel row', async () => {
    // Types 2 and 7 both draw as Dorra, so equal names may stand in several rows.
    BottomChooseSheet.showPlanSeries(entry(2, 24, 7), () => undefined);
    const box = await screen.findByTestId('bottom_choose_sheet');
    expect([...box.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'Dorra系列',
      '智慧家居',
      'Dorra系列',
      '取消',
    ]);
    expect(box.querySelectorAll('[role="separator"]')).toHaveLength(2);
    const { cellHeight, cellMarginHeight } = BottomChooseSheet;
    expect(box.style.height).toBe(`${(cellHeight + 1) * 3 + cellMarginHeight + cellHeight}px`);
  });

  it('closes and reports the chosen type; "取消" reports nothing', async () => {
    const chosen: number[] = [];
    BottomChooseSheet.showPlanSeries(entry(3, 23), (type) => chosen.push(type));
    fireEvent.click(await screen.findByText('智慧家居'));
    // No wait is needed: the callback runs inside the click handler.
    expect(chosen).toEqual([23]);
    await waitFor(() => expect(sheet()).toBeNull());

    const onChoose = vi.fn();
    BottomChooseSheet.showPlanSeries(entry(3, 23), onChoose);
    fireEvent.click(await screen.findByText('取消'));
    await waitFor(() => expect(sheet()).toBeNull());
    expect(onChoose).not.toHaveBeenCalled();
  });
});
