/*
 * Checks that a toast leaves by itself on a fake clock, and that text requested while no host is
 * mounted is kept and shown on mount.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { showToast, ToastHost } from './toast';

describe('toast', () => {
  it('shows the text and hides it by itself after its time', () => {
    jest.useFakeTimers();
    render(<ToastHost />);
    act(() => showToast('کد تخفیف اعمال شد'));
    expect(screen.getByText('کد تخفیف اعمال شد')).toBeTruthy();
    // Outlasts the 2500 ms stay plus the 250 ms fade, after which the content is removed.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('کد تخفیف اعمال شد')).toBeNull();
    jest.useRealTimers();
  });

  it('shows a text asked for before the host was drawn', () => {
    showToast('سلام');
    render(<ToastHost />);
    expect(screen.getByText('سلام')).toBeTruthy();
  });
});
