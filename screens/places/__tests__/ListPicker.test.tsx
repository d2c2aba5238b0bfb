/*
 * Drives the picker through its route params: a list, a callback and, if given, a starting
 * selection and the multi flag. Without the flag the picker keeps a selection, reports it whole
 * after a press and stays open; with multi false it reports one id and closes.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../../test-utils/renderWithStore';
import { ListPicker } from '../ListPicker';

/**
 * The third id is a string on purpose of comparison: it has to come back as '3', not as the number
 * 3.
 */
const list = [
  { id: 1, label: 'قهوه ترک' },
  { id: 2, label: 'قهوه فرانسه' },
  { id: '3', label: 'چای سبز' },
];

/**
 * Reads the checked state given to screen readers instead of the picture drawn.
 */
const iconOf = (id: string | number) =>
  screen.getByTestId(`listPicker.item.${id}`).props.accessibilityState.checked;

describe('ListPicker', () => {
  it('filters by an exact part of the label while typing', () => {
    renderWithStore(ListPicker, { params: { list, onSelect: jest.fn(), label: 'نوشیدنی' } });
    expect(screen.getByText('نوشیدنی')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('listPicker.search'), 'قهوه');
    expect(screen.getByText('قهوه ترک')).toBeTruthy();
    expect(screen.getByText('قهوه فرانسه')).toBeTruthy();
    expect(screen.queryByText('چای سبز')).toBeNull();
    // The search is not trimmed. 'قهوه ترک' ends without a space, so 'ترک ' is no part of it.
    fireEvent.changeText(screen.getByTestId('listPicker.search'), 'ترک ');
    expect(screen.queryByText('قهوه ترک')).toBeNull();
  });

  it('with multi, toggles ids in the selection and reports the whole selection', () => {
    const onSelect = jest.fn();
    renderWithStore(ListPicker, { params: { list, onSelect, selected_list: [2] } });
    expect(iconOf(2)).toBe(true);
    expect(iconOf(1)).toBe(false);

    // The selection goes from [2] to [2, '3'], then ['3'], then ['3', 2]: an id that is chosen
    // again joins at the end.
    fireEvent.press(screen.getByTestId('listPicker.item.3'));
    expect(onSelect).toHaveBeenLastCalledWith([2, '3']);
    fireEvent.press(screen.getByTestId('listPicker.item.2'));
    expect(onSelect).toHaveBeenLastCalledWith(['3']);
    expect(iconOf(2)).toBe(false);
    fireEvent.press(screen.getByTestId('listPicker.item.2'));
    expect(onSelect).toHaveBeenLastCalledWith(['3', 2]);
    expect(iconOf(2)).toBe(true);
    // The screen stays open for more choices.
    expect(screen.getByTestId('listPicker.screen')).toBeTruthy();
  });

  it('without multi, hands back the pressed id and closes', () => {
    const onSelect = jest.fn();
    const { navigationRef } = renderWithStore(ListPicker, {
      beneath: ['SchedulePage'],
      params: { list, onSelect, multi: false },
    });
    fireEvent.press(screen.getByTestId('listPicker.item.3'));
    expect(onSelect).toHaveBeenCalledWith('3');
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(navigationRef.getCurrentRoute()?.name).toBe('SchedulePage');
  });
});
